/*
 * Renders the trend chart with a fixed clock and checks the summary sentence, the period buttons
 * and the presence of the plot. Readings are placed by their age in days before that clock, so the
 * results do not depend on the day the tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TrendChart } from '../../src/components/TrendChart';
import type { TrendReading } from '../../src/format/trendSeries';

const NOW = new Date('2026-12-20T12:00:00Z');
const daysAgo = (days: number, sistolik: number, diastolik: number): TrendReading => ({
  measuredAt: new Date(NOW.getTime() - days * 86_400_000),
  sistolik,
  diastolik,
});

function renderChart(readings: TrendReading[]) {
  render(
    <PaperProvider>
      <TrendChart readings={readings} now={NOW} testID="trend" />
    </PaperProvider>,
  );
  // The test renderer lays nothing out, so the chart is told its size by a hand-made layout event.
  fireEvent(screen.getByTestId('trend'), 'layout', {
    nativeEvent: { layout: { width: 380, height: 400, x: 0, y: 0 } },
  });
}

test('shows the 30-day summary first and follows the chosen period', () => {
  // Over 30 days the first three count: (150 + 184 + 126) / 3 = 153.3, shown as 153. Over 7 days
  // two remain, and their diastolic mean of 97.5 is shown as 98.
  renderChart([
    daysAgo(1, 150, 95),
    daysAgo(3, 184, 100),
    daysAgo(20, 126, 78),
    daysAgo(60, 120, 80),
  ]);
  expect(screen.getByTestId('trend-summary')).toHaveTextContent(
    'Rata-rata 30 hari: 153/91 mmHg dari 3 pengukuran; 1 di bawah target 130/80. 1 kali tekanan darah krisis (≥180/120).',
  );
  expect(screen.getByTestId('trend-plot')).toBeTruthy();

  fireEvent.press(screen.getByTestId('trend-period-7'));
  expect(screen.getByTestId('trend-summary')).toHaveTextContent(
    'Rata-rata 7 hari: 167/98 mmHg dari 2 pengukuran; 0 di bawah target 130/80. 1 kali tekanan darah krisis (≥180/120).',
  );
  fireEvent.press(screen.getByTestId('trend-period-90'));
  expect(screen.getByTestId('trend-summary')).toHaveTextContent(
    /^Rata-rata 90 hari: 145\/88 mmHg dari 4/,
  );
});

test('without readings in the period it says so and draws no plot', () => {
  renderChart([daysAgo(40, 150, 95)]);
  expect(screen.getByTestId('trend-summary')).toHaveTextContent(
    'Belum ada pengukuran dalam 30 hari terakhir.',
  );
  expect(screen.queryByTestId('trend-plot')).toBeNull();
});
