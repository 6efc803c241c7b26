/*
 * Checks the changes a health worker makes for a patient: planning a visit, prescribing and
 * stopping medicine, and recording a reading. Each call is checked for what it sends and for the
 * model decoded from the reply. Failures come back as a sentence with field errors instead of an
 * exception. The second half decodes the patient detail in which such changes appear, and there a
 * wrong kind or an unknown value throws.
 */
import { BpRecordModel } from '../src/models/BpRecordModel';
import { NakesPatientDetail } from '../src/models/NakesPatientDetail';
import { ClinicService } from '../src/services/ClinicService';
import { answer, answerText, offline } from './support/scriptedTransport';
import { scriptTransport } from './support/scriptedTransport';
import { BASE, TOKEN, setUpServiceSession } from './support/serviceSession';

setUpServiceSession();

/**
 * In the server's form, where the time has seconds: '09:00:00' here against '09:00' in INPUT.
 */
const VISIT = {
  id: 31,
  tanggal_kontrol: '2027-01-04',
  jam_kontrol: '09:00:00',
  status: 'terjadwal',
  nakes_nama: 'dr. Rina',
  catatan: 'Bawa buku',
  catatan_hasil: null,
};
/**
 * A stopped medicine, with aktif false and an end moment; tests that need a current one override
 * these members.
 */
const MEDICINE = {
  id: 8,
  nama: 'Amlodipin',
  kategori: 'Antihipertensi',
  dosis: '5 mg',
  frekuensi: '1x sehari',
  waktu_minum: 'Pagi, sesudah makan',
  aktif: false,
  mulai: '2026-12-01T01:00:00.000Z',
  dihentikan: '2026-12-20T02:00:00.000Z',
};
const INPUT = { tanggal: '2027-01-04', jam: '09:00', petugas: null, catatan: 'Bawa buku' };

describe('ClinicService', () => {
  it('sends each change to its path with its body, and decodes the answer', async () => {
    // The reply depends on the address, which also tests the path: had the stop call gone
    // elsewhere, it would have received a visit with status 201 and the checks on the medicine
    // would fail.
    const sent = scriptTransport((req) =>
      req.url.endsWith('/obat/8/hentikan')
        ? answer(200, { success: true, message: 'Obat dihentikan', data: MEDICINE })
        : answer(201, { success: true, message: 'Jadwal kontrol berhasil dibuat', data: VISIT }),
    );
    const planned = await ClinicService.scheduleVisit(12, INPUT);
    expect(planned).toMatchObject({ ok: true, message: 'Jadwal kontrol berhasil dibuat' });
    expect(planned.ok && planned.data).toMatchObject({ id: 31, jamKontrol: '09:00:00' });
    expect(sent[0]).toMatchObject({ url: `${BASE}api/nakes/patients/12/jadwal`, method: 'POST' });
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // The null petugas must be present in the body, since toEqual does not accept a missing key in
    // place of null.
    expect(JSON.parse(sent[0]?.bodyText ?? '')).toEqual(INPUT);

    const stopped = await ClinicService.stopMedication(12, 8, null);
    expect(stopped.ok && stopped.data).toMatchObject({
      aktif: false,
      waktuMinum: 'Pagi, sesudah makan',
    });
    // A stop without a reason still sends the key alasan, as null.
    expect(JSON.parse(sent[1]?.bodyText ?? '')).toEqual({ alasan: null });
  });

  it('leaves out an empty class and sends the instruction under its server name', async () => {
    const sent = scriptTransport(
      answer(201, { success: true, data: { ...MEDICINE, aktif: true } }),
    );
    // A null kategori is left out of the body, unlike petugas and alasan, which are sent as null;
    // the comparison below would fail on a null kategori.
    const input = { nama: 'A', dosis: '5 mg', frekuensi: '1x', waktuMinum: 'Pagi', kategori: null };
    await ClinicService.prescribe(3, input);
    expect(JSON.parse(sent[0]?.bodyText ?? '')).toEqual({
      nama: 'A',
      dosis: '5 mg',
      frekuensi: '1x',
      waktu_minum: 'Pagi',
    });
  });

  it('keeps the client id of a clinic reading and reads its source', async () => {
    const record = {
      id: 4,
      sistolik: 150,
      diastolik: 95,
      kategori: 'HT Stage 2',
      sumber: 'klinik',
    };
    const sent = scriptTransport(answer(201, { success: true, data: record }));
    // clientId is renamed to client_id on the way out, and a pulse that was not taken is sent as
    // null instead of being dropped.
    const reading = { sistolik: 150, diastolik: 95, nadi: null, gejala: '', clientId: 'c-1' };
    const result = await ClinicService.recordReading(5, reading);
    expect(result.ok && result.data).toBeInstanceOf(BpRecordModel);
    expect(result.ok && result.data.sumber).toBe('klinik');
    // toMatchObject checks only the two members named and leaves the rest of the body open.
    expect(JSON.parse(sent[0]?.bodyText ?? '')).toMatchObject({ client_id: 'c-1', nadi: null });
  });

  // Three sources of the sentence are covered. A JSON refusal supplies its own; a refusal that is
  // not JSON or an unexpected status gives the general one for this action; a 201 whose data
  // cannot be decoded is reported as unreadable. The 502 page therefore reads differently here
  // than in a staff password reset, where it counts as an unreadable answer.
  it.each([
    [
      'a 422 naming fields',
      answer(422, {
        success: false,
        message: 'Tanggal kontrol tidak valid',
        errors: [
          { field: 'tanggal', message: 'Tanggal kontrol tidak valid' },
          { field: 'catatan', message: 'Catatan paling banyak 500 karakter' },
        ],
      }),
      'Tanggal kontrol tidak valid',
      { tanggal: 'Tanggal kontrol tidak valid', catatan: 'Catatan paling banyak 500 karakter' },
    ],
    [
      'a 409',
      answer(409, { success: false, message: 'Jadwal kontrol ini sudah selesai atau dibatalkan.' }),
      'Jadwal kontrol ini sudah selesai atau dibatalkan.',
      {},
    ],
    ['a 403', answer(403, { success: false, message: 'Akses ditolak.' }), 'Akses ditolak.', {}],
    ['a refusal that is not JSON', answerText(502, '<html>'), 'Gagal membuat jadwal kontrol.', {}],
    [
      'no connection',
      offline,
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
      {},
    ],
    [
      'an accepted answer without its visit',
      answer(201, { success: true, data: null }),
      'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
      {},
    ],
    [
      'a 200 where 201 is the answer',
      answer(200, { success: true, data: VISIT }),
      'Gagal membuat jadwal kontrol.',
      {},
    ],
  ])('reports %s as a sentence with the fields it names', async (_, reply, message, fields) => {
    scriptTransport(reply);
    // The promise resolves in each of these cases, so a form can show the result without catching
    // anything.
    await expect(ClinicService.scheduleVisit(12, INPUT)).resolves.toEqual({
      ok: false,
      message,
      fieldErrors: fields,
    });
  });
});

describe('the detail with what the health worker changes', () => {
  // Spread order matters: aktif and dihentikan come after MEDICINE and turn it into a current
  // medicine, and status comes after VISIT, so 'selesai' replaces 'terjadwal'. The visit carries
  // its date twice, as display text in tanggal and as a plain date in tanggal_kontrol.
  const detail = {
    patient: { nama: 'Budi' },
    latest_bp: { sistolik: 150, diastolik: 95, kategori: 'Hipertensi 1', sumber: 'klinik' },
    bp_chart: [{ tanggal: '20 Des', sistolik: 150, diastolik: 95, sumber: 'pasien' }],
    medications: [{ ...MEDICINE, aktif: true, dihentikan: null }],
    medications_stopped: [MEDICINE],
    jadwal: [{ tanggal: 'Senin, 4 Januari 2027', jam: '09:00', ...VISIT, status: 'selesai' }],
  };

  it("reads sources, medicine ids and history, and each visit's own values", () => {
    const d = NakesPatientDetail.fromJson(detail);
    expect(d.latestBp?.sumber).toBe('klinik');
    expect(d.bpChart[0]?.sumber).toBe('pasien');
    expect(d.medications[0]).toMatchObject({ id: 8, aktif: true, dihentikan: null });
    expect(d.medicationsStopped[0]).toMatchObject({
      id: 8,
      aktif: false,
      dihentikan: '2026-12-20T02:00:00.000Z',
      kategori: 'Antihipertensi',
    });
    // Both dates survive decoding separately: the display text cannot serve as an input value,
    // while tanggalKontrol has the same form as INPUT.tanggal.
    expect(d.jadwal[0]).toMatchObject({
      id: 31,
      tanggal: 'Senin, 4 Januari 2027',
      tanggalKontrol: '2027-01-04',
      jamKontrol: '09:00:00',
      status: 'selesai',
      nakesNama: 'dr. Rina',
      catatanHasil: null,
    });
  });

  // The spread is shallow, so each row replaces a whole top-level member and the others stay
  // valid. Refusing the text 'false' matters because any non-empty text is truthy in JavaScript,
  // and a stopped medicine could otherwise pass for a current one.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown source', { latest_bp: { sistolik: 1, sumber: 'rumah' } }],
    ['a medicine id as text', { medications: [{ id: '8' }] }],
    ['"aktif" as text', { medications_stopped: [{ aktif: 'false' }] }],
    ['stopped medicines that are not a list', { medications_stopped: {} }],
    ['an unknown visit status', { jadwal: [{ status: 'tertunda' }] }],
    ['a visit id as text', { jadwal: [{ id: '31' }] }],
  ])('refuses a detail with %s', (_, extra) => {
    expect(() => NakesPatientDetail.fromJson({ ...detail, ...extra })).toThrow();
  });

  // A record without a source is taken as the patient's own; undefined here stands for a missing
  // member.
  it.each([
    [undefined, 'pasien'],
    ['pasien', 'pasien'],
    ['klinik', 'klinik'],
  ])('a patient reading with the source %p is %p', (sumber, expected) => {
    expect(BpRecordModel.fromJson({ sistolik: 120, diastolik: 80, sumber }).sumber).toBe(expected);
  });

  // The default covers only a missing source; a value that is present but not known is an error,
  // not 'pasien'.
  it('refuses a patient reading with an unknown source', () => {
    expect(() => BpRecordModel.fromJson({ sistolik: 120, diastolik: 80, sumber: 1 })).toThrow();
  });
});
