/*
 * Checks how answers about patients, chats and one patient's detail are decoded, first through the
 * records alone and then through the service with a scripted transport. The record suites start
 * from a valid element and change a field at a time, so a refusal can be traced to that field. The
 * service suites script a reply, make the call, then look at the recorded request and at the
 * decoded result. A load that goes wrong has to reject with a message fit for the user, so that a
 * failure is not mistaken for an empty list.
 */
import { NakesChatItem } from '../src/models/NakesChatItem';
import { NakesPatient } from '../src/models/NakesPatient';
import { NakesPatientDetail } from '../src/models/NakesPatientDetail';
import { decodeJson } from '../src/models/json';
import { userMessage } from '../src/platform/http';
import { NakesService } from '../src/services/NakesService';
import { answer, answerText, offline, scriptTransport } from './support/scriptedTransport';
import { BASE, TOKEN, setUpServiceSession } from './support/serviceSession';

setUpServiceSession();

/**
 * A complete element that decodes without error; the tests below spread it and override single
 * fields. It also carries keys that have no place among the constructor values expected below,
 * such as avatar and puskesmas_nama.
 */
const PATIENT = {
  id: 4,
  nama: 'Budi',
  no_rekam_medis: 'RM-004',
  jenis_kelamin: 'P',
  umur: 61,
  last_sistolik: 150,
  last_diastolik: 95,
  last_bp_kategori: 'Hipertensi 1',
  last_ukur: '20 Des 2026, 08:10',
  unread_chat: 2,
  puskesmas_nama: 'Puskesmas Sukamaju',
  nakes_nama: null,
  avatar: null,
};

const CHAT = {
  patient_id: 4,
  nama: 'Budi',
  no_rekam_medis: 'RM-004',
  last_message: 'Sudah minum obat',
  last_sender: 'pasien',
  last_time: '08:15',
  unread_count: 3,
  avatar: null,
};

/** What the screen would tell the user, or "no failure". */
const failureOf = (call: Promise<unknown>) => call.then(() => 'no failure', userMessage);

describe('NakesPatient.fromJson', () => {
  it('keeps every field of a full element', () => {
    // The values are positional and all differ, so two swapped arguments, such as systolic 150 and
    // diastolic 95, would fail the comparison.
    expect(NakesPatient.fromJson(PATIENT)).toEqual(
      new NakesPatient(
        4,
        'Budi',
        'RM-004',
        'P',
        61,
        150,
        95,
        'Hipertensi 1',
        '20 Des 2026, 08:10',
        2,
      ),
    );
  });

  it('gives the fallbacks for missing sex, age, last measured and unread count', () => {
    // Destructuring leaves these four keys out of rest altogether, which tests a missing key. The
    // systolic pressure and the category are sent as null instead, and those two are expected to
    // read as undefined.
    const { jenis_kelamin, umur, last_ukur, unread_chat, ...rest } = PATIENT;
    const p = NakesPatient.fromJson({ ...rest, last_sistolik: null, last_bp_kategori: null });
    expect([p.jenisKelamin, p.umur, p.lastUkur, p.unreadChat]).toEqual(['L', 0, 'Belum pernah', 0]);
    expect(p.lastSistolik).toBeUndefined();
    expect(p.lastBpKategori).toBeUndefined();
    expect([jenis_kelamin, umur, last_ukur, unread_chat]).toHaveLength(4);
  });

  // A list element is decoded strictly: the age "45" is not converted, and avatar and
  // puskesmas_nama must have the right type although the record does not show them. The pressure
  // 150.0 has to go through decodeJson, since a literal 150.0 in TypeScript is the same number as
  // 150.
  it.each<[string, Record<string, unknown>]>([
    ['age as the text "45"', { umur: '45' }],
    ['avatar 5', { avatar: 5 }],
    ['puskesmas name 3', { puskesmas_nama: 3 }],
    ['missing name', { nama: undefined }],
    ['null record number', { no_rekam_medis: null }],
    ['id as a text', { id: '4' }],
    ['systolic 150.0', { last_sistolik: decodeJson('150.0') }],
    ['category 1', { last_bp_kategori: 1 }],
  ])('refuses an element with %s', (_, change) => {
    expect(() => NakesPatient.fromJson({ ...PATIENT, ...change })).toThrow();
  });
});

describe('NakesChatItem.fromJson', () => {
  it('decodes a full item and fills missing texts and count with empty and 0', () => {
    expect(NakesChatItem.fromJson(CHAT)).toEqual(
      new NakesChatItem(4, 'Budi', 'Sudah minum obat', 'pasien', '08:15', 3),
    );
    // Only the patient id and the name are needed here; the three texts fall back to empty and the
    // count to 0.
    const bare = NakesChatItem.fromJson({ patient_id: 9, nama: 'Ani' });
    expect(bare).toEqual(new NakesChatItem(9, 'Ani', '', '', '', 0));
  });

  // The avatar and the record number are type-checked too, although the decoded item expected
  // above has no value for them.
  it.each<[string, Record<string, unknown>]>([
    ['missing patient id', { patient_id: undefined }],
    ['unread count as a text', { unread_count: '3' }],
    ['avatar as a number', { avatar: 1 }],
    ['record number as a number', { no_rekam_medis: 4 }],
  ])('refuses an item with %s', (_, change) => {
    expect(() => NakesChatItem.fromJson({ ...CHAT, ...change })).toThrow();
  });
});

describe('NakesPatientDetail.fromJson', () => {
  it('reads the five parts, pressures and age shown as they come', () => {
    // The detail is looser than the list element: an age sent as "61" stays a text, and pressures
    // are accepted as number or text and come out as text, so 150 becomes '150' and '95' stays.
    const d = NakesPatientDetail.fromJson({
      patient: { nama: 'Budi', umur: '61', tanggal_lahir: '1975-12-01', unread_chat: 1 },
      latest_bp: { sistolik: 150, diastolik: '95', kategori: 'Hipertensi 1', gejala: '' },
      bp_chart: [{ tanggal: '20 Des', sistolik: 150, diastolik: 95, kategori: 'Hipertensi 1' }],
      medications: [{ nama: 'Amlodipin', dosis: '5 mg', frekuensi: '1x sehari' }],
      jadwal: [{ tanggal: '22 Des 2026', jam: '08:00', catatan: null }],
    });
    expect(d.patient).toMatchObject({
      nama: 'Budi',
      umur: '61',
      jenisKelamin: null,
      unreadChat: 1,
    });
    expect(d.latestBp).toMatchObject({ sistolik: '150', diastolik: '95', timeAgo: null });
    expect(d.bpChart).toHaveLength(1);
    expect(d.bpChart[0]).toMatchObject({
      tanggal: '20 Des',
      sistolik: '150',
      diastolik: '95',
      kategori: 'Hipertensi 1',
    });
    expect(d.medications[0]?.nama).toBe('Amlodipin');
    // An answer without the visit's own fields reads as a planned visit that cannot be changed.
    expect(d.jadwal[0]).toMatchObject({
      tanggal: '22 Des 2026',
      jam: '08:00',
      catatan: null,
      id: null,
      status: 'terjadwal',
    });
  });

  it('gives no latest reading and empty lists when the server sends none', () => {
    // The three lists are missing from this answer and become empty lists, while a latest reading
    // of null stays null, so a patient without a reading can be told apart.
    const d = NakesPatientDetail.fromJson({ patient: { nama: 'Ani' }, latest_bp: null });
    expect([d.latestBp, d.bpChart, d.medications, d.jadwal]).toEqual([null, [], [], []]);
  });

  // The looseness has limits: a pressure may be a number or a text but not a list, a name must be
  // a text, and the unread count must be a number.
  it.each<[string, Record<string, unknown>]>([
    ['unread count as a text', { patient: { unread_chat: '1' } }],
    ['a chart that is not a list', { bp_chart: {} }],
    ['a name that is a number', { patient: { nama: 5 } }],
    ['a systolic that is a list', { latest_bp: { sistolik: [150] } }],
  ])('refuses a detail with %s', (_, json) => {
    expect(() => NakesPatientDetail.fromJson(json)).toThrow();
  });
});

describe('getPatients', () => {
  // The id 0 leaves nakes_id out of the address, while any other id here is added after the fixed
  // limit.
  it.each([
    [0, `${BASE}api/nakes/patients?limit=200`],
    [7, `${BASE}api/nakes/patients?limit=200&nakes_id=7`],
  ])('for the id %p asks %s with the token', async (id, url) => {
    // The reply has to be scripted before the call. The returned array records the requests as
    // they go out, so it is read after the call has finished.
    const sent = scriptTransport(answer(200, { success: true, data: [PATIENT] }));
    const patients = await NakesService.getPatients(id);
    expect(patients.map((p) => p.nama)).toEqual(['Budi']);
    expect(sent[0]).toMatchObject({ url, method: 'GET' });
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('keeps the server order and gives an empty list for an empty answer', async () => {
    scriptTransport(
      answer(200, { success: true, data: [PATIENT, { ...PATIENT, id: 1, nama: 'Ani' }] }),
    );
    // The ids 4 and 1 come back in that order, so nothing sorts them on the way.
    expect((await NakesService.getPatients(7)).map((p) => p.id)).toEqual([4, 1]);
    scriptTransport(answer(200, { success: true, data: [] }));
    expect(await NakesService.getPatients(7)).toEqual([]);
  });

  // One broken element fails the whole load; the good patient beside it is not returned alone. A
  // status of 500 fails too, even with a body that claims success.
  it.each([
    [
      'one broken element',
      answer(200, { success: true, data: [PATIENT, { ...PATIENT, umur: '45' }] }),
    ],
    ['data not a list', answer(200, { success: true, data: {} })],
    ['success false', answer(200, { success: false, message: 'Akses ditolak' })],
    ['status 500', answer(500, { success: true, data: [] })],
    ['a body that is not JSON', answerText(200, '<html>')],
    ['no connection', offline],
  ])('fails, never answering an empty list, on %s', async (_, reply) => {
    scriptTransport(reply);
    // failureOf turns a rejection into its user message and a success into "no failure", so the
    // await does not throw. The message must also be free of internal error names and of the word
    // undefined.
    const message = await failureOf(NakesService.getPatients(7));
    expect(message).not.toBe('no failure');
    expect(message).not.toMatch(/FormatException|TypeError|undefined/);
  });
});

describe('getChatList', () => {
  // Same rule for the id 0 as with the patients, but this address carries no limit.
  it.each([
    [0, `${BASE}api/nakes/chat-list`],
    [7, `${BASE}api/nakes/chat-list?nakes_id=7`],
  ])('for the id %p asks %s', async (id, url) => {
    const sent = scriptTransport(answer(200, { success: true, data: [CHAT] }));
    expect((await NakesService.getChatList(id))[0]?.unreadCount).toBe(3);
    expect(sent[0]?.url).toBe(url);
  });

  it('fails on an item its record refuses', async () => {
    scriptTransport(answer(200, { success: true, data: [{ ...CHAT, avatar: 5 }] }));
    expect(await failureOf(NakesService.getChatList(7))).not.toBe('no failure');
  });
});

describe('getPatientDetail', () => {
  it('asks for the one patient and decodes the data object', async () => {
    const sent = scriptTransport(
      answer(200, { success: true, data: { patient: { nama: 'Budi' }, latest_bp: null } }),
    );
    const d = await NakesService.getPatientDetail(4);
    expect(d.patient.nama).toBe('Budi');
    expect(sent[0]?.url).toBe(`${BASE}api/nakes/patient-detail?patient_id=4`);
  });

  // The data must be an object here, so the empty list that suits the other two loads is a failure
  // for this one.
  it.each([
    ['data that is a list', answer(200, { success: true, data: [] })],
    ['data null', answer(200, { success: true, data: null })],
    ['a 404 with its sentence', answer(404, { success: false, message: 'Pasien tidak ditemukan' })],
  ])('fails on %s', async (_, reply) => {
    scriptTransport(reply);
    expect(await failureOf(NakesService.getPatientDetail(4))).not.toBe('no failure');
  });

  // A refusal with a message from the server reaches the user word for word, not replaced by a
  // general sentence.
  it("shows the server's own sentence of a refusal", async () => {
    scriptTransport(answer(404, { success: false, message: 'Pasien tidak ditemukan' }));
    expect(await failureOf(NakesService.getPatientDetail(4))).toBe('Pasien tidak ditemukan');
  });
});
