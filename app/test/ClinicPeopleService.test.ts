/*
 * Checks the calls that manage staff, patients and passwords, along with the audit log and the
 * models they decode. Requests go to a scripted transport under a stored session. Form calls
 * resolve to an outcome, either ok with data or a sentence with field errors, while list calls
 * throw the server's sentence. The last group follows a side channel: a refusal that demands a new
 * password is announced through SessionEvents without ending the session.
 */
import { AuditEntry } from '../src/models/AuditEntry';
import { DecodeError } from '../src/models/json';
import { StaffMember } from '../src/models/StaffMember';
import { AuthService } from '../src/services/AuthService';
import { ClinicPeopleService } from '../src/services/ClinicPeopleService';
import { SessionEvents } from '../src/services/SessionEvents';
import { clearStores } from './support/clearStores';
import { answer, answerText, offline, scriptTransport } from './support/scriptedTransport';
import { BASE, setUpServiceSession, TOKEN } from './support/serviceSession';

// Jest runs beforeEach hooks in the order they are registered, so the stores are emptied before
// any setup that setUpServiceSession registers; swapped, the clearing would come after it.
beforeEach(clearStores);
setUpServiceSession();

/**
 * A valid account that each case spoils in one place: extra is spread last, so its members replace
 * the defaults.
 */
const staffJson = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  nama: 'Bd. Siti',
  email: 'siti@contoh.id',
  role: 'nakes',
  puskesmas_id: 1,
  no_hp: null,
  aktif: true,
  must_change_password: false,
  jumlah_pasien: 3,
  ...extra,
});

/**
 * Built like staffJson, with extra overriding; waktu is the display text and created_at the UTC
 * moment of the same event.
 */
const auditJson = (extra: Record<string, unknown> = {}) => ({
  id: 90,
  action: 'obat.hentikan',
  detail: { medication_id: 5 },
  created_at: '2026-12-20T07:05:00.000Z',
  waktu: '20 Des 2026, 14:05',
  actor_id: 2,
  actor_nama: 'dr. Ratna',
  actor_role: 'nakes',
  puskesmas_id: 1,
  patient_id: 7,
  patient_nama: 'Budi',
  no_rekam_medis: 'RM-2026-0001',
  ...extra,
});

describe('strict decoders', () => {
  // No conversion takes place here: the text '4' is refused as an id, whereas BpRecordModel would
  // read such a text as a number. Setting aktif to undefined overrides the default and so stands
  // for a missing member.
  it.each<[string, Record<string, unknown>]>([
    ['aktif missing', { aktif: undefined }],
    ['aktif as text', { aktif: 'true' }],
    ['a text id', { id: '4' }],
    ['a numeric name', { nama: 5 }],
    ['a float patient count', { jumlah_pasien: 1.5 }],
  ])('a staff account with %s is refused', (_case, extra) => {
    expect(() => StaffMember.fromJson(staffJson(extra))).toThrow(DecodeError);
  });

  // Null is accepted for the patient's name and record number, but detail has to be present: null
  // there is an error.
  it('an audit row without a patient reads as one without, a wrong kind fails', () => {
    const row = AuditEntry.fromJson(auditJson({ patient_nama: null, no_rekam_medis: null }));
    expect([row.patientNama, row.noRekamMedis]).toEqual([null, null]);
    expect(() => AuditEntry.fromJson(auditJson({ waktu: 5 }))).toThrow(DecodeError);
    expect(() => AuditEntry.fromJson(auditJson({ detail: null }))).toThrow(DecodeError);
  });
});

describe('forms', () => {
  // The keys already have their server names, so the form is sent as it stands. The const
  // assertion keeps 'P' a literal type; without it the member would widen to string.
  const registration = {
    nama: 'Ani',
    nik: '3201010101010001',
    tanggal_lahir: '1970-01-01',
    jenis_kelamin: 'P' as const,
    no_hp: '0812345678',
    alamat: 'Jl. Mawar',
    email: 'ani@contoh.id',
  };

  it('a registration answers the record number and the one-time password, sent with the session', async () => {
    const sent = scriptTransport(
      answer(201, {
        success: true,
        data: {
          patient: {
            id: 40,
            user_id: 70,
            nama: 'Ani',
            email: 'ani@contoh.id',
            no_rekam_medis: 'RM-2026-0031',
            nakes_id: 2,
            nakes_nama: 'dr. Ratna',
          },
          one_time_password: 'ABCDEFGH23',
        },
      }),
    );
    const outcome = await ClinicPeopleService.registerPatient(registration);
    // The record number comes from the nested patient and the password from beside it; on a failed
    // outcome the expression is false and the comparison fails.
    expect(outcome.ok && [outcome.data.noRekamMedis, outcome.data.oneTimePassword]).toEqual([
      'RM-2026-0031',
      'ABCDEFGH23',
    ]);
    expect(sent[0]?.url).toBe(`${BASE}api/nakes/patients/register`);
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.parse(sent[0]?.bodyText ?? '')).toEqual(registration);
  });

  it('a refusal carries its sentence and each field sentence once; a 200 where 201 is due is no success', async () => {
    // Four entries become two: the first sentence for a field wins, so 'kedua' is dropped, and an
    // entry without a field has no place to be shown.
    scriptTransport(
      answer(409, {
        success: false,
        message: 'NIK sudah terdaftar.',
        errors: [
          { field: 'nik', message: 'NIK sudah terdaftar.' },
          { field: 'email', message: 'Email sudah terdaftar.' },
          { field: 'email', message: 'kedua' },
          { message: 'tanpa field' },
        ],
      }),
    );
    expect(await ClinicPeopleService.registerPatient(registration)).toEqual({
      ok: false,
      message: 'NIK sudah terdaftar.',
      fieldErrors: { nik: 'NIK sudah terdaftar.', email: 'Email sudah terdaftar.' },
    });

    // Registration requires 201. With a 200 the data is not examined, so the result is the general
    // failure sentence and not the one for an unreadable answer.
    scriptTransport(answer(200, { success: true, data: {} }));
    const wrongStatus = await ClinicPeopleService.registerPatient(registration);
    expect(wrongStatus).toEqual({
      ok: false,
      message: 'Gagal mendaftarkan pasien',
      fieldErrors: {},
    });
  });

  // Offline has its own sentence, while the last two rows share the one for an unreadable answer.
  // For a reset 200 is the accepted status, so the last row fails only because the password is
  // missing from the data; without it the user could not be told what to sign in with.
  it.each([
    ['offline', offline, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    [
      'an HTML page',
      answerText(502, '<html>'),
      'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
    ],
    [
      'a success without its password',
      answer(200, { success: true, data: { user_id: 4 } }),
      'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
    ],
  ])('a reset that fails %s says so in Indonesian', async (_case, reply, message) => {
    scriptTransport(reply);
    expect(await ClinicPeopleService.resetStaffPassword(4)).toEqual({
      ok: false,
      message,
      fieldErrors: {},
    });
  });

  it('a new own password clears the stored demand for one, keeping the session', async () => {
    // The stored user must carry the demand beforehand, or its absence at the end would prove
    // nothing.
    await AuthService.saveSession(TOKEN, { id: 8, role: 'pasien', must_change_password: true });
    const sent = scriptTransport(
      answer(200, { success: true, message: 'Password berhasil diubah' }),
    );
    // The reply has no data member; for this call success true is enough.
    expect((await ClinicPeopleService.setOwnPassword('ABCDEFGH23', 'rahasia-baru')).ok).toBe(true);
    expect(JSON.parse(sent[0]?.bodyText ?? '')).toEqual({
      old_password: 'ABCDEFGH23',
      new_password: 'rahasia-baru',
    });
    // Only the flag disappears: id and role are kept, and the token below is still the one saved
    // before the call.
    expect(await AuthService.getUser()).toEqual({ id: 8, role: 'pasien' });
    expect(await AuthService.getToken()).toBe(TOKEN);
  });
});

describe('lists', () => {
  it('the audit log asks for pages of 50, the next one before the given id', async () => {
    const sent = scriptTransport(answer(200, { success: true, data: [auditJson()] }));
    // Null asks for the newest page and leaves before_id out; a later page passes an id, here 90,
    // as its upper end.
    await ClinicPeopleService.auditLog(null);
    await ClinicPeopleService.auditLog(90);
    const queries = sent.map((r) => new URL(r.url).search);
    expect(queries).toEqual(['?limit=50', '?limit=50&before_id=90']);
  });

  // Unlike the forms, a list has no outcome object, so a caller has to catch the error to show the
  // sentence.
  it('a refused list throws the server sentence', async () => {
    scriptTransport(answer(403, { success: false, message: 'Akses ditolak.' }));
    await expect(ClinicPeopleService.staff()).rejects.toThrow('Akses ditolak.');
  });
});

describe('a call refused until the one-time password is replaced', () => {
  // The announcement needs both the 403 status and the flag. Either one alone, or a 403 whose body
  // cannot be parsed, must leave the listener uncalled.
  it.each([
    [
      'a 403 with the flag',
      answer(403, { success: false, message: 'Silakan ganti', must_change_password: true }),
      1,
    ],
    ['a plain 403', answer(403, { success: false, message: 'Akses ditolak.' }), 0],
    [
      'a 200 carrying the flag',
      answer(200, { success: true, data: [], must_change_password: true }),
      0,
    ],
    ['a 403 that is not JSON', answerText(403, 'Forbidden'), 0],
  ])('%s', async (_case, reply, told) => {
    const listener = jest.fn();
    // Subscribing has to come before the call, since the event is raised while the reply is being
    // handled.
    const stop = SessionEvents.onPasswordChangeDemanded(listener);
    scriptTransport(reply);
    // Refused lists reject, and that is expected here; the rejection is swallowed so that the test
    // can go on to count the events.
    await ClinicPeopleService.healthWorkers().catch(() => undefined);
    // Unsubscribing before the expectations keeps the listener from reaching the next case when
    // one of them fails.
    stop();
    expect(listener).toHaveBeenCalledTimes(told);
    // The session stays: only a new password is asked for.
    expect(await AuthService.getToken()).toBe(TOKEN);
  });
});
