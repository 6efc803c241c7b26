/*
 * Checks how one stored server address turns into every request address and how the request
 * headers are built. The address lives both in ApiConfig and under a preferences key: initBaseUrl
 * loads it, updateBaseUrl changes and saves it, and the endpoint functions append a fixed path to
 * whatever is current. ApiConfig is shared by the whole run, so a test that needs a particular
 * address sets it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiConfig, defaultBaseUrl } from '../../src/config/ApiConfig';
import { clearStores } from '../support/clearStores';

beforeEach(clearStores);

describe('base address', () => {
  it('without a stored address uses the default and writes nothing', async () => {
    await ApiConfig.initBaseUrl();
    expect(ApiConfig.baseUrl).toBe(defaultBaseUrl());
    expect(ApiConfig.baseUrl.endsWith('/')).toBe(true);
    // Null here shows that the default is not saved as if it had been chosen, so a different
    // default can still take effect on a later start.
    expect(await AsyncStorage.getItem('custom_base_url')).toBeNull();
  });

  it.each([
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080/'],
    ['http://10.0.0.2:8080/', 'http://10.0.0.2:8080/'],
    ['http://10.0.0.2:8080//', 'http://10.0.0.2:8080//'],
    [' http://x ', ' http://x /'],
    ['', '/'],
  ])('updateBaseUrl(%p) uses and stores %p', async (input, expected) => {
    await ApiConfig.updateBaseUrl(input);
    expect(ApiConfig.baseUrl).toBe(expected);
    expect(await AsyncStorage.getItem('custom_base_url')).toBe(expected);
    expect(ApiConfig.loginEndpoint()).toBe(`${expected}api/auth/login`);
  });

  it('initBaseUrl reads the stored address (normalising one stored by hand)', async () => {
    // Written straight to the store to skip the normalising in updateBaseUrl, so the slash
    // expected below can only come from initBaseUrl.
    await AsyncStorage.setItem('custom_base_url', 'http://saved:1');
    await ApiConfig.initBaseUrl();
    expect(ApiConfig.baseUrl).toBe('http://saved:1/');
  });

  it('every getter follows a later change of address', async () => {
    await ApiConfig.updateBaseUrl('http://a/');
    // Kept as a string before the change, so the comparison shows both the old result and the
    // newly built one.
    const first = ApiConfig.jadwalEndpoint();
    await ApiConfig.updateBaseUrl('http://b/');
    expect([first, ApiConfig.jadwalEndpoint()]).toEqual([
      'http://a/api/jadwal',
      'http://b/api/jadwal',
    ]);
  });
});

describe('endpoint table', () => {
  it('has all 26 paths', async () => {
    await ApiConfig.updateBaseUrl('B/');
    const getters: [string, string][] = [
      ['loginEndpoint', 'api/auth/login'],
      ['loginGoogleEndpoint', 'api/auth/google'],
      ['registerGoogleEndpoint', 'api/auth/google-register'],
      ['profileUpdateEndpoint', 'api/profile/update'],
      ['profilePasswordEndpoint', 'api/profile/password'],
      ['appInfoEndpoint', 'api/app-info'],
      ['dashboardEndpoint', 'api/patient/dashboard'],
      ['submitBpEndpoint', 'api/blood-pressure'],
      ['bpHistoryEndpoint', 'api/blood-pressure/history'],
      ['educationEndpoint', 'api/education'],
      ['quizCategoriesEndpoint', 'api/quiz/categories'],
      ['quizQuestionsEndpoint', 'api/quiz/questions'],
      ['submitQuizEndpoint', 'api/quiz/submit'],
      ['schiQuestionsEndpoint', 'api/surveys/schi/questions'],
      ['submitSchiEndpoint', 'api/surveys/schi/submit'],
      ['chatEndpoint', 'api/chat'],
      ['chatSendEndpoint', 'api/chat/send'],
      ['chatUnreadEndpoint', 'api/chat/unread-count'],
      ['nakesChatSendEndpoint', 'api/nakes/chat/send'],
      ['nakesPatientsEndpoint', 'api/nakes/patients'],
      ['nakesPatientDetailEndpoint', 'api/nakes/patient-detail'],
      ['nakesChatListEndpoint', 'api/nakes/chat-list'],
      ['notifikasiEndpoint', 'api/notifikasi'],
      ['notifikasiUnreadEndpoint', 'api/notifikasi/unread-count'],
      ['notifikasiReadEndpoint', 'api/notifikasi/read'],
      ['jadwalEndpoint', 'api/jadwal'],
    ];
    // Looking the functions up by name lets one table drive the test. A missing name gives
    // undefined through the optional call, which fails the comparison instead of throwing.
    const table = ApiConfig as unknown as Record<string, () => string>;
    expect(getters.map(([name]) => table[name]?.())).toEqual(getters.map(([, p]) => `B/${p}`));
  });
});

describe('headers', () => {
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };

  it.each([[undefined], [null], ['']])('token %p: exactly the two JSON headers', (token) => {
    expect(ApiConfig.headers(token)).toEqual(json);
  });

  // The token is not trimmed: its own leading space follows the one after 'Bearer', hence the two
  // spaces.
  it('a token adds the bearer header, unchanged', () => {
    expect(ApiConfig.headers(' a.b ')).toEqual({ ...json, Authorization: 'Bearer  a.b ' });
  });
});
