import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { TARGET, TREND_PERIODS, trendSeries } from '../format/trendSeries';
import type { TrendPeriod, TrendPoint, TrendReading, TrendSeries } from '../format/trendSeries';
import { AppColors, Palette, argbToCss } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { cappedTextSize } from '../theme/cappedTextSize';
import { ChoiceChips } from './ChoiceChips';

interface Props {
  readings: readonly TrendReading[];
  /** The end of the period; the present moment unless a test fixes it. */
  now?: Date;
  testID: string;
}

const HEIGHT = 200;
/** The card's own padding on each side, which its measured width includes. */
const PADDING = 16;
// Room for "200" at up to one and a half times the axis text size.
const Y_AXIS_WIDTH = 44;
const STEP = 20;
const DASHED = [4, 6];

const SYSTOLIC = Palette.red700;
const DIASTOLIC = Palette.blue800;
const TARGET_LINE = Palette.grey700;

const PERIOD_CHOICES = TREND_PERIODS.map((p) => ({ value: p, label: `${p} hari` }));

/** Spoken and printed summary of the period: the averages, the crises, the target. */
export function trendSummary(series: TrendSeries): string {
  if (series.average === null) return `Belum ada pengukuran dalam ${series.period} hari terakhir.`;
  const { sistolik, diastolik } = series.average;
  const crises =
    series.crisisCount === 0 ? '' : ` ${series.crisisCount} kali tekanan darah krisis (≥180/120).`;
  return (
    `Rata-rata ${series.period} hari: ${sistolik}/${diastolik} mmHg dari ` +
    `${series.points.length} pengukuran; ${series.onTarget} di bawah target ` +
    `${TARGET.sistolik}/${TARGET.diastolik}.${crises}`
  );
}

/** Where the line is not drawn: from the reading before a gap to the one after it. */
const gapSegments = (points: readonly TrendPoint[]) =>
  points.flatMap((p, i) =>
    p.afterGap
      ? [{ startIndex: i - 1, endIndex: i, strokeDashArray: DASHED, color: Palette.grey400 }]
      : [],
  );

function chartData(series: TrendSeries, pick: 'sistolik' | 'diastolik', pxPerDay: number) {
  const colour = pick === 'sistolik' ? SYSTOLIC : DIASTOLIC;
  return series.points.map((p, i) => {
    const next = series.points[i + 1];
    return {
      value: p[pick],
      spacing: next === undefined ? 0 : Math.max(2, (next.day - p.day) * pxPerDay),
      dataPointColor: p.crisis ? Palette.black : colour,
      dataPointRadius: p.crisis ? 6 : 3,
    };
  });
}

/**
 * Systolic and diastolic over the last 7, 30 or 90 days, placed by the time they were taken,
 * with the 130/80 target lines, the period's averages and crisis readings marked.
 */
export function TrendChart({ readings, now, testID }: Props) {
  const [period, setPeriod] = useState<TrendPeriod>(30);
  const [width, setWidth] = useState(0);
  const series = useMemo(
    () => trendSeries(readings, period, now ?? new Date()),
    [readings, period, now],
  );
  // The plot must end inside the card: its padding, the axis labels and a margin for the last dot.
  const plotWidth = Math.max(0, width - 2 * PADDING - Y_AXIS_WIDTH - 12);
  const pxPerDay = plotWidth / period;
  const summary = trendSummary(series);
  const first = series.points[0];

  return (
    <View
      style={styles.card}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Text style={styles.title} accessibilityRole="header">
        Grafik Tekanan Darah
      </Text>
      <ChoiceChips
        label="Periode grafik"
        choices={PERIOD_CHOICES}
        selected={[period]}
        onToggle={setPeriod}
        testID={`${testID}-period`}
      />
      <Text style={styles.summary} testID={`${testID}-summary`}>
        {summary}
      </Text>
      {first !== undefined && plotWidth > 0 ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Grafik. ${summary}`}
          testID={`${testID}-plot`}
        >
          <LineChart
            data={chartData(series, 'sistolik', pxPerDay)}
            data2={chartData(series, 'diastolik', pxPerDay)}
            lineSegments={gapSegments(series.points)}
            lineSegments2={gapSegments(series.points)}
            color1={SYSTOLIC}
            color2={DIASTOLIC}
            thickness={2}
            height={HEIGHT}
            width={plotWidth}
            initialSpacing={first.day * pxPerDay}
            endSpacing={0}
            disableScroll
            yAxisOffset={series.axis.min}
            maxValue={series.axis.max - series.axis.min}
            stepValue={STEP}
            noOfSections={(series.axis.max - series.axis.min) / STEP}
            yAxisLabelWidth={Y_AXIS_WIDTH}
            yAxisTextStyle={styles.axisText}
            rulesColor={Palette.grey300}
            showReferenceLine1
            referenceLine1Position={TARGET.sistolik}
            referenceLine1Config={{ color: TARGET_LINE, dashWidth: 6, dashGap: 4, thickness: 1 }}
            showReferenceLine2
            referenceLine2Position={TARGET.diastolik}
            referenceLine2Config={{ color: TARGET_LINE, dashWidth: 6, dashGap: 4, thickness: 1 }}
            isAnimated={false}
            // The chart schedules its draw-in steps on timers even when not animated; with no
            // duration they all run at once instead of for seconds after the screen is left.
            animationDuration={0}
          />
        </View>
      ) : null}
      <View style={styles.legend}>
        <Legend colour={SYSTOLIC} label="Sistolik" />
        <Legend colour={DIASTOLIC} label="Diastolik" />
        <Legend colour={Palette.black} label="Krisis" large />
        <Legend colour={TARGET_LINE} label={`Target ${TARGET.sistolik}/${TARGET.diastolik}`} line />
      </View>
    </View>
  );
}

function Legend({
  colour,
  label,
  large = false,
  line = false,
}: {
  colour: string;
  label: string;
  large?: boolean;
  line?: boolean;
}) {
  const mark = line
    ? [styles.lineMark, { borderColor: colour }]
    : [styles.dot, large ? styles.bigDot : null, { backgroundColor: colour }];
  return (
    <View style={styles.legendItem}>
      <View style={mark} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: PADDING,
    gap: 12,
  },
  title: { ...AppTextStyles.semiBold, fontSize: 16, color: argbToCss(AppColors.primaryGreen) },
  summary: { ...AppTextStyles.regular, fontSize: 14, lineHeight: 21, color: Palette.ink800 },
  // Axis numbers sit in a fixed width: they grow with the user's text size up to 1.5 times.
  axisText: { ...AppTextStyles.regular, fontSize: cappedTextSize(12, 1.5), color: Palette.ink700 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bigDot: { width: 12, height: 12, borderRadius: 6 },
  lineMark: { width: 18, borderTopWidth: 2, borderStyle: 'dashed' },
  legendText: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink800 },
});
