import AsyncStorage from '@react-native-async-storage/async-storage';

import { PatientModel } from '../../src/models/PatientModel';
import { decodeJson, isJsonObject } from '../../src/models/json';
import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';

beforeEach(clearStores);

function obj(text: string) {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('session', () => {
  it('a later session without a patient keeps the earlier patient record', async () => {
    await AuthService.saveSession('t1', { id: 3, role: 'pasien' }, { id: 11, nama: 'Siti' });
    await AuthService.saveSession('t2', { id: 9, role: 'nakes' });
    expect(await AuthService.getToken()).toBe('t2');
    expect(await AuthService.getRole()).toBe('nakes');
    expect((await AuthService.getPatient())?.nama).toBe('Siti');
  });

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
    await AuthService.saveSession('', { id: 1 });
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('logout removes the session and nothing else', async () => {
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
    expect([p.nik, p.noHp, p.alamat]).toEqual([null, null, null]);
    expect([p.safeNik, p.safeNoHp, p.safeAlamat]).toEqual(['-', '-', '-']);
  });

  it('reads text ids, alternative keys and numbers as text', () => {
    const p = PatientModel.fromJson(
      obj('{"id":"17","no_ktp":"3201","telepon":81234,"address":"Jl. A"}'),
    );
    expect([p.id, p.nik, p.noHp, p.alamat]).toEqual([17, '3201', '81234', 'Jl. A']);
  });

  it('an empty nik wins over no_ktp; a null one does not', () => {
    expect(PatientModel.fromJson(obj('{"nik":"","no_ktp":"3201"}')).safeNik).toBe('-');
    expect(PatientModel.fromJson(obj('{"nik":null,"no_ktp":"3201"}')).safeNik).toBe('3201');
  });

  it('a fractional or unreadable id falls back to 1', () => {
    expect(PatientModel.fromJson(obj('{"id":5.0}')).id).toBe(1);
    expect(PatientModel.fromJson(obj('{"id":"x"}')).id).toBe(1);
  });
});
