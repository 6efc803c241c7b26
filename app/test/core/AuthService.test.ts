/*
 * Checks where a login session is kept, how it is read back and how a patient's JSON record is
 * turned into a model. saveSession writes the token, user and optional patient to the secure
 * store, the getters read them with fallbacks, and logout removes them. Personal data must not
 * show up in the ordinary preferences store. Tests about app start or the browser load AuthService
 * in a separate module registry, so that it works on stores filled beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PatientModel } from '../../src/models/PatientModel';
import { decodeJson, isJsonObject } from '../../src/models/json';
import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';

beforeEach(clearStores);

/**
 * Goes through the app's own decoder instead of JSON.parse, so the tests see numbers and objects
 * as they come from a server answer. The check also narrows the type for the callers.
 */
function obj(text: string) {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('session', () => {
  it('a later session without a patient keeps the earlier patient record', async () => {
    await AuthService.saveSession('t1', { id: 3, role: 'pasien' }, { id: 11, nama: 'Siti' });
    // No patient is passed here, and saveSession then leaves the stored record untouched instead
    // of deleting it. Only logout clears it.
    await AuthService.saveSession('t2', { id: 9, role: 'nakes' });
    expect(await AuthService.getToken()).toBe('t2');
    expect(await AuthService.getRole()).toBe('nakes');
    expect((await AuthService.getPatient())?.nama).toBe('Siti');
  });

  // Only a whole number, or a text holding one, is accepted as an id. Everything else reads as 0,
  // and 4.5 is not cut down to 4.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [4.5, 0],
  ])('user id %p reads as %p', async (id, expected) => {
    const user = id === undefined ? {} : obj(JSON.stringify({ id }));
    await AuthService.saveSession('t', user);
    expect(await AuthService.getUserId()).toBe(expected);
  });

  it('a user without a role is a patient; roles are not case-folded', async () => {
    await AuthService.saveSession('t', { id: 1 });
    expect(await AuthService.getRole()).toBe('pasien');
    // The role must match exactly, so 'Nakes' with a capital fails. An unknown role such as
    // 'perawat' is refused as well, which means a new staff role has to be added to the check
    // explicitly.
    expect(
      ['nakes', 'dokter', 'admin', 'superadmin'].map((r) => AuthService.isNakesRole(r)),
    ).toEqual([true, true, true, true]);
    expect(['Nakes', 'pasien', '', 'perawat'].map((r) => AuthService.isNakesRole(r))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('an empty stored token is not a session', async () => {
    // The empty token is really saved, so isLoggedIn has to look at its content and not merely at
    // whether the key exists.
    await AuthService.saveSession('', { id: 1 });
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('logout removes the session and nothing else', async () => {
    // These settings share the preferences store with other data and must outlive a logout, so
    // logout has to remove its own keys by name and may not clear the whole store.
    await AsyncStorage.multiSet([
      ['custom_base_url', 'http://x/'],
      ['app_name', 'Sehat'],
      ['theme_primary', '#E53935'],
    ]);
    await AuthService.saveSession('t', { id: 5, role: 'dokter' }, { id: 2 });
    await AuthService.logout();
    expect(await AuthService.getToken()).toBeNull();
    expect(await AuthService.getUser()).toBeNull();
    expect(await AuthService.getPatient()).toBeNull();
    // After logout the getters for id and role do not return null but their fallbacks, 0 and
    // 'pasien'. They cannot tell whether anyone is signed in; isLoggedIn is for that.
    expect(await AuthService.getUserId()).toBe(0);
    expect(await AuthService.getRole()).toBe('pasien');
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AsyncStorage.multiGet(['custom_base_url', 'app_name', 'theme_primary'])).toEqual([
      ['custom_base_url', 'http://x/'],
      ['app_name', 'Sehat'],
      ['theme_primary', '#E53935'],
    ]);
  });
});

// What the server hands out for a patient: the identity number, phone, address and birth date
// must never be readable from the preferences store.
const SITI = {
  id: 11,
  nama: 'Siti Aminah',
  no_rekam_medis: 'RM-0042',
  puskesmas_nama: 'Puskesmas Melati',
  nakes_nama: 'Ns. Rina',
  nik: '3201234567890123',
  no_hp: '081298765432',
  telepon: '081298765432',
  alamat: 'Jl. Kenanga No. 7, Bogor',
  tanggal_lahir: '1968-04-12',
  jenis_kelamin: 'P',
};
/**
 * The values are searched for as plain text, so a leak is found under whatever field name it was
 * stored. The second phone field holds the same number and is covered by the first.
 */
const PRIVATE = [SITI.nik, SITI.no_hp, SITI.alamat, SITI.tanggal_lahir];

/**
 * Reads every key rather than a known list, so data written under an unexpected key is caught too.
 */
async function preferencesText(storage: typeof AsyncStorage): Promise<string> {
  const keys = await storage.getAllKeys();
  return JSON.stringify(await storage.multiGet(keys));
}

type SecureMock = { __store: Map<string, string> };

// Inside jest.isolateModulesAsync: this registry's own copies.
const freshPreferences = () =>
  jest.requireMock<typeof AsyncStorage>('@react-native-async-storage/async-storage');
/**
 * requireActual resolves in the registry that is active at the time of the call. Called inside the
 * isolated block, it yields an AuthService bound to that block's stores; called outside, it would
 * use the shared ones.
 */
const freshAuthService = () =>
  jest.requireActual<{ AuthService: typeof AuthService }>('../../src/services/AuthService')
    .AuthService;

describe('patient record at rest', () => {
  it('lives with the token in the secure store, never in the preferences', async () => {
    await AuthService.saveSession('t', { id: 3, role: 'pasien', nama: 'Siti Aminah' }, SITI);
    const patient = await AuthService.getPatient();
    expect([patient?.nik, patient?.noHp, patient?.alamat]).toEqual([
      SITI.nik,
      SITI.no_hp,
      SITI.alamat,
    ]);
    expect(await AuthService.getPatientId()).toBe(11);
    expect((await AuthService.getUser())?.nama).toBe('Siti Aminah');
    const prefs = await preferencesText(AsyncStorage);
    for (const value of PRIVATE) expect(prefs).not.toContain(value);
    // Looks directly into the mocked secure store. Without this check, a record held only in
    // memory could satisfy the getters above.
    expect((SecureStore as unknown as SecureMock).__store.get('lirovan_patient')).toContain(
      SITI.nik,
    );
  });

  // The fallback differs from the one for the user id: a missing patient reads as 1, a missing
  // user id as 0.
  it('a session without a patient record reads patient id 1', async () => {
    await AuthService.saveSession('t', { id: 9, role: 'nakes' });
    expect(await AuthService.getPatientId()).toBe(1);
  });

  // A fresh module registry is a fresh app start with its own stores.
  interface StartedApp {
    auth: typeof AuthService;
    prefs: typeof AsyncStorage;
    secure: Map<string, string>;
  }
  // Fills both stores before AuthService is loaded, as they would be found on a real start. The
  // result is handed out through an object because the isolated callback returns nothing; the
  // stores and the service stay linked after the block ends.
  async function startWith(plain: [string, string][], secure: [string, string][]) {
    const started: { app?: StartedApp } = {};
    await jest.isolateModulesAsync(async () => {
      const prefs = freshPreferences();
      const store = jest.requireMock<SecureMock>('expo-secure-store').__store;
      await prefs.multiSet(plain);
      for (const [key, value] of secure) store.set(key, value);
      started.app = { auth: freshAuthService(), prefs, secure: store };
    });
    // Tells TypeScript that the callback has run, and stops the test with a clear message if it
    // has not.
    if (started.app === undefined) throw new Error('not started');
    return started.app;
  }

  it('a plain record left by an earlier version moves into the secure store on first read', async () => {
    const app = await startWith(
      [
        ['lirovan_user', '{"id":5,"role":"pasien"}'],
        ['lirovan_patient', JSON.stringify(SITI)],
        ['custom_base_url', 'http://x/'],
      ],
      [['lirovan_token', 'old-token']],
    );
    expect((await app.auth.getPatient())?.nik).toBe(SITI.nik);
    // Reading the user id also moves the plain user record. The check of the remaining keys below
    // therefore has to come after both reads.
    expect(await app.auth.getUserId()).toBe(5);
    expect(await app.auth.isLoggedIn()).toBe(true);
    // Moving means the plain copies are gone, not just duplicated, while an unrelated setting
    // stays where it was.
    expect(await app.prefs.getAllKeys()).toEqual(['custom_base_url']);
    expect(JSON.parse(app.secure.get('lirovan_patient') ?? '{}')).toEqual(SITI);
  });

  // The plain copy must not overwrite the secure one, or an old record would replace the current
  // patient. It is still deleted, so the personal data does not stay behind in the preferences.
  it('a record saved in the secure store since wins over a plain copy, which is dropped', async () => {
    const app = await startWith(
      [['lirovan_patient', JSON.stringify(SITI)]],
      [['lirovan_patient', '{"id":12,"nama":"Budi"}']],
    );
    expect((await app.auth.getPatient())?.nama).toBe('Budi');
    expect(await app.prefs.getAllKeys()).toEqual([]);
  });
});

describe('session in a browser tab without WebCrypto', () => {
  // Has just the three storage calls needed here and, like the browser's own storage, returns null
  // for a missing key. The open map lets the test count and list what was written.
  class MemoryStorage {
    readonly items = new Map<string, string>();
    getItem = (key: string) => this.items.get(key) ?? null;
    setItem = (key: string, value: string) => void this.items.set(key, value);
    removeItem = (key: string) => void this.items.delete(key);
  }
  const scope = globalThis as unknown as Record<string, unknown>;

  // The globals and the module mock would otherwise carry over and make later tests behave as if
  // they ran in a browser.
  afterEach(() => {
    delete scope.isSecureContext;
    delete scope.sessionStorage;
    delete scope.localStorage;
    jest.dontMock('../../src/platform/secureStore');
  });

  it("is kept in the tab's sessionStorage, not in localStorage, and the app knows it", async () => {
    const tab = new MemoryStorage();
    const local = new MemoryStorage();
    // Set before the modules are loaded, so it takes effect whether the web store reads these
    // globals on loading or on first use.
    Object.assign(scope, { isSecureContext: false, sessionStorage: tab, localStorage: local });
    await jest.isolateModulesAsync(async () => {
      // doMock is not hoisted as jest.mock is, so it applies from here on and must come before
      // AuthService is loaded. It swaps in the real web implementation, not a fake.
      jest.doMock('../../src/platform/secureStore', () =>
        jest.requireActual<object>('../../src/platform/secureStore.web'),
      );
      const prefs = freshPreferences();
      const auth = freshAuthService();
      expect(auth.sessionIsTabOnly()).toBe(true);
      await auth.saveSession('tab-token', { id: 3, role: 'pasien' }, SITI);
      expect(await auth.getToken()).toBe('tab-token');
      expect((await auth.getPatient())?.alamat).toBe(SITI.alamat);
      // Sorted because the map keeps the order of writing, which is not part of what is being
      // checked.
      expect([...tab.items.keys()].sort()).toEqual([
        'lirovan_secure:lirovan_patient',
        'lirovan_secure:lirovan_token',
        'lirovan_secure:lirovan_user',
      ]);
      expect(local.items.size).toBe(0);
      const prefsText = await preferencesText(prefs);
      for (const value of PRIVATE) expect(prefsText).not.toContain(value);
      // Checked in the tab as well: logout has to find the prefixed keys and leave nothing in
      // sessionStorage.
      await auth.logout();
      expect(tab.items.size).toBe(0);
    });
  });

  it('on a phone the session is not limited to a tab', () => {
    expect(AuthService.sessionIsTabOnly()).toBe(false);
  });
});

describe('PatientModel.fromJson', () => {
  it('an empty object gives the defaults', () => {
    const p = PatientModel.fromJson({});
    expect([p.id, p.nama, p.noRekamMedis, p.puskesmasNama, p.nakesNama]).toEqual([
      1,
      'Pasien',
      '-',
      'Puskesmas',
      'Dokter Penanggung Jawab',
    ]);
    // The raw fields stay null so that missing data can be recognised, while the safe variants
    // give a dash for display.
    expect([p.nik, p.noHp, p.alamat]).toEqual([null, null, null]);
    expect([p.safeNik, p.safeNoHp, p.safeAlamat]).toEqual(['-', '-', '-']);
  });

  it('reads text ids, alternative keys and numbers as text', () => {
    const p = PatientModel.fromJson(
      obj('{"id":"17","no_ktp":"3201","telepon":81234,"address":"Jl. A"}'),
    );
    expect([p.id, p.nik, p.noHp, p.alamat]).toEqual([17, '3201', '81234', 'Jl. A']);
  });

  // The second key is used only when the first is missing or null, not when it is empty. An empty
  // nik is therefore kept, and safeNik then shows it as a dash.
  it('an empty nik wins over no_ktp; a null one does not', () => {
    expect(PatientModel.fromJson(obj('{"nik":"","no_ktp":"3201"}')).safeNik).toBe('-');
    expect(PatientModel.fromJson(obj('{"nik":null,"no_ktp":"3201"}')).safeNik).toBe('3201');
  });

  // JSON.parse would turn 5.0 into 5 and accept it. The case depends on decodeJson keeping the
  // difference between a number written with a fraction and a whole one.
  it('a fractional or unreadable id falls back to 1', () => {
    expect(PatientModel.fromJson(obj('{"id":5.0}')).id).toBe(1);
    expect(PatientModel.fromJson(obj('{"id":"x"}')).id).toBe(1);
  });
});
