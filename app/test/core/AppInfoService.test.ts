/*
 * Checks how the app's branding is loaded at start: initAppInfo first takes the values cached in
 * AsyncStorage, then asks the server and replaces and stores them only if the whole answer is
 * usable. Any other outcome leaves the cached values in place, both in AppInfoService and in the
 * store. The tests script the transport, run initAppInfo and compare the service's fields with the
 * stored keys. A refusal by the server passes silently, while a malformed answer, a lost
 * connection or a timeout writes one log line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiConfig } from '../../src/config/ApiConfig';
import { log } from '../../src/platform/log';
import { setTransport } from '../../src/platform/http';
import { AppInfoService } from '../../src/services/AppInfoService';
import { SCHEME_ROLES } from '../../src/theme/SchemeColors';
import { clearStores } from '../support/clearStores';
import {
  answer,
  answerText,
  hang,
  offline,
  scriptTransport,
  settleAfter,
} from '../support/scriptedTransport';

jest.mock('../../src/platform/log', () => ({ log: jest.fn() }));
const logMock = jest.mocked(log);

const BASE = 'http://127.0.0.1:8080/';
/**
 * The same five names serve as storage keys, as keys in the server's answer and as keys of
 * branding(), so one expected object can be compared with all of them.
 */
const KEYS = ['app_name', 'app_logo_url', 'app_icon_url', 'theme_primary', 'google_client_id'];

/**
 * Each value differs from the built-in default, so a test can tell a kept cache from a fall back
 * to defaults.
 */
const CACHED = {
  app_name: 'Cached',
  app_logo_url: 'http://img/logo.png',
  app_icon_url: 'http://img/icon.png',
  theme_primary: '#112233',
  google_client_id: 'cached-client',
};

/**
 * A key that is not stored shows up as null rather than being left out.
 */
async function stored(): Promise<Record<string, string | null>> {
  const pairs = await AsyncStorage.multiGet(KEYS);
  return Object.fromEntries(pairs);
}

function branding() {
  return {
    app_name: AppInfoService.appName,
    app_logo_url: AppInfoService.appLogoUrl,
    app_icon_url: AppInfoService.appIconUrl,
    theme_primary: AppInfoService.themePrimary,
    google_client_id: AppInfoService.googleClientId,
  };
}

// The order matters: clearing comes first, because it would otherwise wipe the base address and
// the cached branding written after it. The log is reset last, so lines from the setup are not
// counted.
beforeEach(async () => {
  await clearStores();
  await ApiConfig.updateBaseUrl(BASE);
  await AsyncStorage.multiSet(Object.entries(CACHED));
  logMock.mockClear();
});
// The transport and the timers outlive a single test, so both are put back even when a test fails
// halfway.
afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
});

describe('initAppInfo', () => {
  it('takes the server branding, stores it, and sends a plain JSON GET to api/app-info', async () => {
    const fresh = {
      app_name: 'Sehat',
      app_logo_url: 'http://x/logo.png',
      app_icon_url: '',
      theme_primary: '#E53935',
      google_client_id: 'srv-client',
    };
    // The returned list collects the requests as they are sent, so it is read only after
    // initAppInfo has finished.
    const sent = scriptTransport(answer(200, { success: true, data: fresh }));
    await AppInfoService.initAppInfo();
    expect(branding()).toEqual(fresh);
    expect(await stored()).toEqual(fresh);
    expect(sent).toEqual([
      {
        url: `${BASE}api/app-info`,
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        bodyText: undefined,
      },
    ]);
    expect(logMock).not.toHaveBeenCalled();
  });

  it("hands on the theme colour's scheme from the answer; an answer without one clears it", async () => {
    // Each role gets the same colour, which keeps the scheme complete while one role is enough to
    // check the parsing: '#0A0B0C' becomes the opaque number 0xFF0A0B0C.
    const colors = Object.fromEntries(SCHEME_ROLES.map((role) => [role, '#0A0B0C']));
    scriptTransport(
      answer(200, {
        success: true,
        data: { theme_primary: '#00796B', theme_scheme: { seed: '#00796B', colors } },
      }),
    );
    await AppInfoService.initAppInfo();
    expect(AppInfoService.themeScheme?.onSurface).toBe(0xff0a0b0c);
    // The second answer repeats the same theme colour without a scheme; the earlier scheme must
    // not survive just because the colour is unchanged.
    scriptTransport(answer(200, { success: true, data: { theme_primary: '#00796B' } }));
    await AppInfoService.initAppInfo();
    expect(AppInfoService.themeScheme).toBeNull();
  });

  // A successful answer replaces the branding as a whole. Keys it leaves out or sets to null go
  // back to their defaults in memory and in the store, so a logo removed on the server does not
  // linger on the device.
  it('gives missing or null keys their defaults, not the cached values', async () => {
    scriptTransport(
      answer(200, { success: true, data: { app_name: 'Sehat', app_logo_url: null } }),
    );
    await AppInfoService.initAppInfo();
    const expected = {
      app_name: 'Sehat',
      app_logo_url: '',
      app_icon_url: '',
      theme_primary: '#1B5E20',
      google_client_id: '',
    };
    expect(branding()).toEqual(expected);
    expect(await stored()).toEqual(expected);
  });

  // Both the status and the flag must be right: a 500 is ignored even when its body claims
  // success, and the text 'true' does not count as the boolean. The HTML page with status 500 logs
  // nothing, so its body must not reach the JSON decoder's error path.
  it.each([
    ['status 500', answer(500, { success: true, data: { app_name: 'X' } })],
    ['success false', answer(200, { success: false, data: { app_name: 'X' } })],
    ['success "true" (a text)', answer(200, { success: 'true', data: { app_name: 'X' } })],
    ['a non-JSON 500 page', answerText(500, '<html>error</html>')],
  ])('%s: keeps the cached branding and logs nothing', async (_name, reply) => {
    scriptTransport(reply);
    await AppInfoService.initAppInfo();
    expect(branding()).toEqual(CACHED);
    expect(await stored()).toEqual(CACHED);
    expect(logMock).not.toHaveBeenCalled();
  });

  // These answers pass the status check or never arrive, and fail by an error that initAppInfo
  // catches itself; the awaited call must not reject. An empty array does not count as the data
  // object, and the number 7 is refused rather than turned into text.
  it.each([
    ['a non-JSON 200 body', answerText(200, '<html>oops</html>'), 'FormatException'],
    ['no data object', answer(200, { success: true, data: [] }), 'FormatException'],
    [
      'a value that is not a text',
      answer(200, { success: true, data: { app_name: 7 } }),
      '"app_name"',
    ],
    ['no connection', offline, 'Network request failed'],
  ])('%s: one log line, cached branding stays', async (_name, reply, fragment) => {
    scriptTransport(reply);
    await AppInfoService.initAppInfo();
    expect(branding()).toEqual(CACHED);
    expect(await stored()).toEqual(CACHED);
    expect(logMock).toHaveBeenCalledTimes(1);
    expect(logMock.mock.calls[0]?.[0]).toMatch(/^AppInfoService error: /);
    expect(logMock.mock.calls[0]?.[0]).toContain(fragment);
  });

  it("keeps each platform's client id and whether the server exchanges codes, also across a restart", async () => {
    scriptTransport(
      answer(200, {
        success: true,
        data: {
          google_client_id: 'shared',
          google_client_id_web: 'web-id',
          google_client_id_ios: 'ios-id',
          google_code_exchange: true,
        },
      }),
    );
    await AppInfoService.initAppInfo();
    // With no connection the second call can learn nothing new, so the ids checked below must be
    // those kept from the first answer.
    scriptTransport(offline);
    await AppInfoService.initAppInfo();
    expect(AppInfoService.googleClientIdFor('web')).toBe('web-id');
    // The answer carried no Android id. The result is empty rather than 'shared', so a caller can
    // tell that this platform has no id of its own.
    expect(AppInfoService.googleClientIdFor('android')).toBe('');
    expect(AppInfoService.googleClientIdFor('ios')).toBe('ios-id');
    expect(AppInfoService.googleCodeExchange).toBe(true);

    // Decoded before anything changes: a flag that is not a boolean leaves all as it was.
    scriptTransport(
      answer(200, {
        success: true,
        data: { google_client_id_web: 'x', google_code_exchange: 'ya' },
      }),
    );
    await AppInfoService.initAppInfo();
    expect(AppInfoService.googleClientIdFor('web')).toBe('web-id');
    expect(logMock.mock.calls.at(-1)?.[0]).toContain('"google_code_exchange"');
    // An empty but successful answer is valid and resets the flag to false, in contrast to the
    // rejected one above.
    scriptTransport(answer(200, { success: true, data: {} }));
    await AppInfoService.initAppInfo();
    expect(AppInfoService.googleCodeExchange).toBe(false);
  });

  it('gives up at 5 seconds on a server that is slower, with one log line', async () => {
    // Fake timers must be in place before initAppInfo starts, or its timeout would be set on the
    // real clock and the test would have to wait for it.
    jest.useFakeTimers();
    scriptTransport(hang);
    await settleAfter(AppInfoService.initAppInfo(), 5000);
    expect(branding()).toEqual(CACHED);
    expect(logMock).toHaveBeenCalledTimes(1);
    expect(logMock.mock.calls[0]?.[0]).toMatch(/^AppInfoService error: TimeoutException/);
  });

  it('uses the defaults on a first start without a network', async () => {
    // Removes the cached branding that the shared setup has just stored, so neither a cache nor a
    // server can supply a value.
    await clearStores();
    scriptTransport(offline);
    await AppInfoService.initAppInfo();
    expect(branding()).toEqual({
      app_name: 'Lirovan',
      app_logo_url: '',
      app_icon_url: '',
      theme_primary: '#1B5E20',
      google_client_id: '',
    });
  });
});
