/*
 * Walks a patient through the crisis guidance, starting either on the guidance screen itself or
 * from the home screen. The sign checklist decides the path: a ticked sign leads to the emergency
 * step, none leads to a five-minute rest and a second measurement, whose result leads to the
 * Puskesmas step or back home. Server replies are scripted and dialling ends in a spied
 * Linking.openURL, so a test can check both what was sent and which number was called. The small
 * helpers press through these steps in order, and each expects the screen to be at its own
 * starting point.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  CRISIS_GUIDANCE_SHORT,
  CRISIS_STEP_NO_EXTRA_MEDICINE,
  CRISIS_STEP_NO_SIGNS,
  CRISIS_STEP_STILL_HIGH,
  CRISIS_STEP_WARNING_SIGNS,
  CRISIS_WARNING_SIGNS,
} from '../../src/content/crisisGuidance';
import type * as UrlLauncher from '../../src/platform/urlLauncher';
import { answer } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { DASHBOARD, NOTIF_UNREAD, dashboard, unread } from './homeFixtures';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

// Whether the device can dial, switchable per test; the rest of the adapter is the real one.
let mockCanDial = true;
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with "mock".
jest.mock('../../src/platform/urlLauncher', () => {
  const actual = jest.requireActual<typeof UrlLauncher>('../../src/platform/urlLauncher');
  return {
    __esModule: true,
    openUrl: actual.openUrl,
    dialNumber: actual.dialNumber,
    // A getter reads the flag on each access. A plain property would be fixed when the module is
    // first loaded, before a test could switch it.
    get canDial() {
      return mockCanDial;
    },
  };
});

setUpServiceSession();

const SUBMIT = 'api/blood-pressure';
const SAVED = answer(201, { success: true, data: { id: 5 } });
const CRISIS_DASHBOARD = dashboard({
  latest_bp: { sistolik: 185, diastolik: 125, nadi: 90, kategori: 'Hipertensi 3' },
});

let openUrl: jest.SpyInstance;
// Setting the flag again here keeps a test that turned dialling off from affecting the next one.
// The real dialNumber still runs, but its openURL call ends in this spy.
beforeEach(() => {
  mockCanDial = true;
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openUrl.mockRestore());

/**
 * The caller's routes are spread last, so a test can replace the default reply to a save. The
 * reading starts as a crisis, 185/125, that has not been followed by a rest.
 */
function openGuidance(routes: Routes = {}) {
  const sent = fakeServer({ [SUBMIT]: SAVED, ...routes });
  renderScreen('CrisisGuidancePage', { sistolik: 185, diastolik: 125, afterRest: false });
  return sent;
}

/**
 * The dashboard has no default reply here, so each caller supplies the one that decides whether
 * the home shows a crisis.
 */
function openHome(routes: Routes) {
  const sent = fakeServer({ [NOTIF_UNREAD]: unread(0), [SUBMIT]: SAVED, ...routes });
  renderScreen('MainNavigationPage');
  return sent;
}

const title = () => screen.getByTestId('crisis-title');
const continueButton = () => screen.getByTestId('crisis-signs-continue');

/**
 * Only the first field is awaited: once it is there the entry form is rendered, and the other
 * lookups can be immediate.
 */
async function saveReading(sistolik: string, diastolik: string) {
  fireEvent.changeText(await screen.findByTestId('input-sistolik'), sistolik);
  fireEvent.changeText(screen.getByTestId('input-diastolik'), diastolik);
  fireEvent.press(screen.getByTestId('submit-bp'));
}

/** From the sign checklist with nothing ticked to the end of the rest, by its skip. */
async function restAndRemeasure() {
  fireEvent.press(continueButton());
  // Each press brings up the next control, so it has to be awaited before it can be pressed.
  fireEvent.press(await screen.findByTestId('crisis-skip-rest'));
  fireEvent.press(await screen.findByTestId('crisis-remeasure'));
}

describe('the warning signs first', () => {
  it('asks about every sign, and any ticked sign leads to the IGD or 119 step', async () => {
    openGuidance();
    expect(title()).toHaveTextContent('Apakah Anda mengalami salah satu keluhan berikut?');
    // The index in the test id follows the order of the content list, so a sign added there is
    // checked here as well.
    CRISIS_WARNING_SIGNS.forEach((sign, i) => {
      expect(within(screen.getByTestId(`crisis-sign-${i}`)).getByText(sign)).toBeTruthy();
    });
    expect(within(continueButton()).getByText('Tidak Ada Keluhan')).toBeTruthy();

    // Ticking and unticking a sign leaves the patient where they started.
    fireEvent.press(screen.getByTestId('crisis-sign-1'));
    fireEvent.press(screen.getByTestId('crisis-sign-1'));
    expect(screen.getByTestId('crisis-sign-1')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('crisis-sign-0'));
    expect(screen.getByTestId('crisis-sign-0')).toBeChecked();
    // The button's label follows the ticks: "Tidak Ada Keluhan" with none, "Lanjut" as soon as one
    // is set.
    expect(within(continueButton()).getByText('Lanjut')).toBeTruthy();

    fireEvent.press(continueButton());
    expect(await screen.findByTestId('crisis-step-emergency')).toBeTruthy();
    expect(title()).toHaveTextContent('Segera ke IGD atau telepon 119');
    // A plain string has to match the whole text, so sign 1, ticked and unticked above, may not be
    // listed beside sign 0.
    expect(screen.getByTestId('crisis-ticked')).toHaveTextContent('Keluhan Anda: Nyeri dada');
    expect(screen.getByText(CRISIS_STEP_WARNING_SIGNS)).toBeTruthy();
    // No waiting and no second measurement once a sign is there.
    expect(screen.queryByTestId('crisis-countdown')).toBeNull();
    expect(screen.queryByTestId('crisis-remeasure')).toBeNull();

    fireEvent.press(screen.getByTestId('crisis-call-119'));
    expect(openUrl).toHaveBeenCalledWith('tel:119');
  });

  it('says so when the phone will not dial, naming the number', async () => {
    // Overrides the resolved value from beforeEach, so the dial attempt fails the way a refusing
    // device would.
    openUrl.mockRejectedValue(new Error('Unable to open URL: tel:119'));
    openGuidance();
    fireEvent.press(screen.getByTestId('crisis-sign-4'));
    fireEvent.press(continueButton());
    fireEvent.press(await screen.findByTestId('crisis-call-119'));
    expect(
      await screen.findByText('Telepon tidak dapat dibuka. Hubungi 119 dari telepon Anda.'),
    ).toBeTruthy();
    // The raw error text stays off the screen; only the sentence with the number is shown.
    expect(screen.queryByText(/Unable to open/)).toBeNull();
  });

  it('shows the number itself where nothing can dial it', async () => {
    mockCanDial = false;
    openGuidance();
    fireEvent.press(screen.getByTestId('crisis-sign-0'));
    fireEvent.press(continueButton());
    const number = await screen.findByTestId('crisis-119-number');
    // With no call button offered, the number must be readable as text so it can be dialled
    // elsewhere.
    expect(within(number).getByText('119')).toBeTruthy();
    expect(screen.queryByTestId('crisis-call-119')).toBeNull();
  });
});

describe('no warning sign: rest, then measure again', () => {
  it('counts five minutes down in mm:ss and only then offers "Ukur Ulang"', async () => {
    // Installed before the screen is rendered, so the countdown's interval is created on the fake
    // clock.
    jest.useFakeTimers();
    openGuidance();
    fireEvent.press(continueButton());
    const countdown = await screen.findByTestId('crisis-countdown');
    expect(countdown).toHaveTextContent('05:00');
    expect(screen.getByText(CRISIS_STEP_NO_SIGNS)).toBeTruthy();
    expect(screen.getByText(CRISIS_STEP_NO_EXTRA_MEDICINE)).toBeTruthy();

    // The async advance inside act lets pending promises and state updates settle before the text
    // is read.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('crisis-countdown')).toHaveTextContent('04:59');
    // 1 + 298 = 299 of the 300 seconds have now passed, which leaves 00:01. This is the last
    // moment at which "Ukur Ulang" must still be absent.
    await act(() => jest.advanceTimersByTimeAsync(298_000));
    expect(screen.getByTestId('crisis-countdown')).toHaveTextContent('00:01');
    expect(screen.queryByTestId('crisis-remeasure')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('crisis-countdown')).toHaveTextContent('00:00');
    expect(within(screen.getByTestId('crisis-remeasure')).getByText('Ukur Ulang')).toBeTruthy();
    // At zero there is nothing left to skip, so the skip button gives way to "Ukur Ulang".
    expect(screen.queryByTestId('crisis-skip-rest')).toBeNull();
  });

  it('keeps its one timer only while counting: skipping or leaving the screen ends it', async () => {
    jest.useFakeTimers();
    // The spies come after the fake timers. In the other order, installing the fake clock would
    // replace the spied functions and no call would be recorded.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    openGuidance();
    fireEvent.press(continueButton());
    await screen.findByTestId('crisis-countdown');
    expect(started).toHaveBeenCalledTimes(1);
    // The value setInterval returned identifies the timer, so the checks below can tell which one
    // was cleared.
    const first: unknown = started.mock.results[0]?.value;

    fireEvent.press(screen.getByTestId('crisis-skip-rest'));
    expect(await screen.findByTestId('crisis-remeasure')).toBeTruthy();
    // Skipping puts the display at zero instead of freezing it where it stood.
    expect(screen.getByTestId('crisis-countdown')).toHaveTextContent('00:00');
    expect(cleared).toHaveBeenCalledWith(first);

    // A fresh rest counts again from five minutes, and the screen going takes its timer along.
    fireEvent.press(screen.getByTestId('crisis-signs-appeared'));
    fireEvent.press(await screen.findByTestId('crisis-signs-continue'));
    expect(await screen.findByTestId('crisis-countdown')).toHaveTextContent('05:00');
    expect(started).toHaveBeenCalledTimes(2);
    const second: unknown = started.mock.results[1]?.value;
    // The second rest is still counting, so its timer must be alive until the unmount below. This
    // makes the last check prove that leaving the screen is what ends it.
    expect(cleared).not.toHaveBeenCalledWith(second);
    screen.unmount();
    expect(cleared).toHaveBeenCalledWith(second);
    started.mockRestore();
    cleared.mockRestore();
  });

  it('a second crisis reading leads to the Puskesmas step, with the chat and 119', async () => {
    const sent = openGuidance();
    await restAndRemeasure();
    await saveReading('185', '125');

    expect(await screen.findByTestId('crisis-step-puskesmas')).toBeTruthy();
    // Exactly one save was sent: the first reading came in as a parameter and is not posted again.
    expect(sentTo(sent, SUBMIT)).toHaveLength(1);
    expect(title()).toHaveTextContent('Segera hubungi Puskesmas');
    expect(within(screen.getByTestId('crisis-reading')).getByText('Hasil ukur ulang')).toBeTruthy();
    // Already rested and measured again: no second round of resting.
    expect(screen.getByText(CRISIS_STEP_STILL_HIGH)).toBeTruthy();
    expect(screen.queryByText(CRISIS_STEP_NO_SIGNS)).toBeNull();
    expect(screen.getByText(CRISIS_STEP_NO_EXTRA_MEDICINE)).toBeTruthy();
    expect(screen.queryByTestId('crisis-step-signs')).toBeNull();

    fireEvent.press(screen.getByTestId('crisis-call-119'));
    expect(openUrl).toHaveBeenCalledWith('tel:119');
    fireEvent.press(screen.getByTestId('crisis-chat'));
    expect(await screen.findByText('Nakes Penanggung Jawab')).toBeTruthy();
  });
});

describe('reaching the guidance from the home', () => {
  it('the banner names 119, is a button, and opens the guidance for the latest reading', async () => {
    openHome({ [DASHBOARD]: CRISIS_DASHBOARD });
    const banner = await screen.findByTestId('crisis-banner');
    // The banner holds more text than its heading, so only a partial match can succeed.
    expect(banner).toHaveTextContent('Peringatan Krisis Hipertensi 🚨', { exact: false });
    expect(within(banner).getByText(CRISIS_GUIDANCE_SHORT)).toBeTruthy();
    // Checks the constant itself, because the line above would pass with any wording, even one
    // without the number.
    expect(CRISIS_GUIDANCE_SHORT).toContain('119');
    expect(within(banner).getByText('Ketuk untuk membuka panduan')).toBeTruthy();
    expect(banner.props.accessibilityRole).toBe('button');

    fireEvent.press(banner);
    expect(await screen.findByTestId('crisis-step-signs')).toBeTruthy();
    // The figures come from latest_bp in the dashboard reply, so the banner must have passed them
    // on.
    expect(screen.getByTestId('crisis-reading')).toHaveTextContent('185/125 mmHg', {
      exact: false,
    });
  });

  it('a crisis saved from the entry moves on to the guidance; the home hears the save', async () => {
    const sent = openHome({ [DASHBOARD]: dashboard() });
    fireEvent.press(await screen.findByTestId('quick-catat-tensi'));
    await saveReading('185', '125');

    expect(await screen.findByTestId('crisis-step-signs')).toBeTruthy();
    expect(screen.getByText('Pengukuran 185/125 mmHg berhasil dicatat!')).toBeTruthy();
    // One dashboard request when the home opens and a second after the save; without the second
    // the home would keep showing old data.
    await waitFor(() => expect(sentTo(sent, DASHBOARD)).toHaveLength(2));

    // Back from the guidance is the home, not the entry.
    fireEvent.press(screen.getByTestId('screen-back'));
    // Going back takes a moment, so the guidance is awaited to disappear before the entry form is
    // checked.
    await waitFor(() => expect(screen.queryByTestId('crisis-step-signs')).toBeNull());
    expect(screen.queryByTestId('input-sistolik')).toBeNull();
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
  });

  it('a second reading that is not a crisis is simply saved and the home is back', async () => {
    openHome({ [DASHBOARD]: CRISIS_DASHBOARD });
    fireEvent.press(await screen.findByTestId('crisis-banner'));
    await screen.findByTestId('crisis-step-signs');
    await restAndRemeasure();
    // 150/95 lies below the crisis level, so the flow ends here instead of going on to the
    // Puskesmas step.
    await saveReading('150', '95');

    expect(await screen.findByText('Pengukuran 150/95 mmHg berhasil dicatat!')).toBeTruthy();
    // The success message can appear while the entry is still on screen, so its closing is awaited
    // separately.
    await waitFor(() => expect(screen.queryByTestId('input-sistolik')).toBeNull());
    expect(screen.queryByTestId('crisis-step-puskesmas')).toBeNull();
    expect(screen.queryByTestId('crisis-step-signs')).toBeNull();
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
  });
});
