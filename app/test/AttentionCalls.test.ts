/*
 * Checks how the health worker's attention list, patient list and notices are parsed and
 * requested. The parsing tests feed fixture rows straight to fromJson, while the call tests go
 * through NakesService over a scripted transport. There scriptTransport sets the reply and hands
 * back the list of requests sent, so it has to run before the call it answers. A later
 * scriptTransport in the same test sets the reply for the calls after it.
 */
import { AttentionItem } from '../src/models/AttentionItem';
import { NakesNotification } from '../src/models/NakesNotification';
import { userMessage } from '../src/platform/http';
import { NakesService } from '../src/services/NakesService';
import { answer, offline, scriptTransport } from './support/scriptedTransport';
import { BASE, setUpServiceSession } from './support/serviceSession';
import { attentionRow, envelope, notice } from './screens/attentionFixtures';

setUpServiceSession();

/**
 * Fulfils for a failed call too, with userMessage's text for the error, so a test compares plain
 * strings. 'no failure' marks a call that unexpectedly succeeded.
 */
const failureOf = (call: Promise<unknown>) => call.then(() => 'no failure', userMessage);

describe('AttentionItem.fromJson', () => {
  it('keeps the reading and the reasons in the server order', () => {
    const item = AttentionItem.fromJson(
      attentionRow(5, ['krisis', 'kontrol_terlewat'], [185, 125, 'Hipertensi 3']),
    );
    expect(item).toMatchObject({
      patientId: 5,
      nama: 'Pasien 5',
      noRekamMedis: 'RM-005',
      lastSistolik: 185,
      lastDiastolik: 125,
      lastBpKategori: 'Hipertensi 3',
    });
    expect(item.reasons).toEqual([
      { code: 'krisis', text: 'Tensi krisis' },
      { code: 'kontrol_terlewat', text: 'Kontrol terlewat' },
    ]);
    // A row built without a reading must give undefined; null or 0 would fail here.
    expect(AttentionItem.fromJson(attentionRow(6, ['belum_ukur'])).lastSistolik).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown reason code', { reasons: [{ code: 'lainnya', text: 'x' }] }],
    ['a reason without text', { reasons: [{ code: 'krisis' }] }],
    ['reasons not a list', { reasons: 'krisis' }],
    ['a text patient id', { patient_id: '5' }],
    ['a text pressure', { last_sistolik: '185' }],
    ['a number for the name', { nama: 5 }],
    ['a number for the health worker', { nakes_nama: 3 }],
  ])('refuses %s', (_, change) => {
    // The change is spread last, so it replaces one field of a row that otherwise parses. Text is
    // not converted: patient_id '5' throws although 5 is accepted.
    expect(() => AttentionItem.fromJson({ ...attentionRow(5, ['krisis']), ...change })).toThrow();
  });
});

describe('NakesNotification.fromJson', () => {
  it('reads the patient and the card, unread while pending', () => {
    const n = NakesNotification.fromJson(notice(3, 5));
    expect(n).toMatchObject({ id: 3, patientId: 5, patientNama: 'Pasien 5', unread: true });
    expect(n.notice).toMatchObject({ id: 3, tipe: 'tensi', sentAt: '2026-12-20 08:15:00' });
    const read = n.markedRead();
    // Marking as read may change only the unread state; the patient and the card must carry over.
    expect([read.unread, read.patientId, read.notice.judul]).toEqual([
      false,
      5,
      'Tensi Krisis Pasien',
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no patient id', { patient_id: null }],
    ['a text id', { id: '3' }],
    ['no status', { status: undefined }],
    ['a number for the message', { pesan: 12 }],
    ['no time', { sent_at: null }],
  ])('refuses %s', (_, change) => {
    expect(() => NakesNotification.fromJson({ ...notice(3, 5), ...change })).toThrow();
  });
});

describe('the calls', () => {
  it('asks for the attention list in the health worker scope and fails on a broken row', async () => {
    const sent = scriptTransport(envelope([attentionRow(5, ['krisis'])]));
    expect((await NakesService.getAttention(7)).map((i) => i.patientId)).toEqual([5]);
    expect(sent[0]?.url).toBe(`${BASE}api/nakes/attention?nakes_id=7`);
    // One broken row has to reject the whole call, not shorten the list to an empty one.
    scriptTransport(envelope([{ ...attentionRow(5, ['krisis']), reasons: null }]));
    expect(await failureOf(NakesService.getAttention(7))).not.toBe('no failure');
  });

  it('asks for the risk order only when chosen, on every page', async () => {
    const sent = scriptTransport(envelope([]));
    await NakesService.getPatients(7, 0, 'risk');
    await NakesService.getPatients(7, 200, 'risk');
    await NakesService.getPatients(7, 0, 'latest');
    // Whole URLs are compared, so parameter order counts. Offset 0 and the 'latest' order are left
    // out of the query, while offset 200 keeps sort=risk so that later pages follow the same
    // order.
    expect(sent.map((r) => r.url)).toEqual([
      `${BASE}api/nakes/patients?limit=200&sort=risk&nakes_id=7`,
      `${BASE}api/nakes/patients?limit=200&offset=200&sort=risk&nakes_id=7`,
      `${BASE}api/nakes/patients?limit=200&nakes_id=7`,
    ]);
  });

  // The expected count comes first to fill %p in the title. Failures resolve to 0 instead of
  // rejecting, and the text '4' also counts as 0.
  it.each([
    [4, 'a count', envelope({ unread_count: 4 })],
    [0, 'a refusal', answer(403, { success: false })],
    [0, 'a text count', envelope({ unread_count: '4' })],
    [0, 'no connection', offline],
  ])('counts %p unread notices from %s', async (count, _, reply) => {
    scriptTransport(reply);
    expect(await NakesService.getNotificationUnreadCount()).toBe(count);
  });

  it('marks one notice read by id and throws on a refusal', async () => {
    const sent = scriptTransport(envelope(undefined));
    await NakesService.markNotificationRead(3);
    expect(sent[0]).toMatchObject({
      url: `${BASE}api/nakes/notifications/read`,
      method: 'POST',
      bodyText: '{"id":3}',
    });
    // Unlike the unread count, a refusal here reaches the caller, with the server's own message as
    // the text.
    scriptTransport(answer(403, { success: false, message: 'Akses ditolak' }));
    expect(await failureOf(NakesService.markNotificationRead(3))).toBe('Akses ditolak');
  });
});
