import { NetworkError, TimeoutError } from '../src/platform/http';
import { VisitModel } from '../src/models/VisitModel';
import { ScheduleService } from '../src/services/ScheduleService';
import type { Reply } from './support/scriptedTransport';
import {
  answer,
  answerText,
  hang,
  offline,
  scriptTransport,
  settleAfter,
} from './support/scriptedTransport';
import { BASE, TOKEN, setUpServiceSession } from './support/serviceSession';

setUpServiceSession();

describe('getJadwal', () => {
  it('decodes the data list in order, empty when data is null', async () => {
    const list = [
      { tanggal_kontrol: '2026-01-05', jam_kontrol: '08:30:00', status: 'terjadwal' },
      { tanggal_kontrol: '2026-02-05', nakes_nama: 'dr. Rina', catatan: 'Puasa', status: 7 },
    ];
    const sent = scriptTransport(answer(200, { success: true, data: list }));
    await expect(ScheduleService.getJadwal()).resolves.toEqual([
      new VisitModel('2026-01-05', '08:30:00', 'terjadwal', null, null),
      new VisitModel('2026-02-05', null, '7', 'dr. Rina', 'Puasa'),
    ]);
    expect(sent[0]).toMatchObject({ url: `${BASE}api/jadwal`, method: 'GET' });
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    scriptTransport(answer(200, { success: true, data: null }));
    await expect(ScheduleService.getJadwal()).resolves.toEqual([]);
  });

  it.each<[string, Reply]>([
    ['success false', answer(200, { success: false })],
    ['status 500', answer(500, { success: true, data: [] })],
  ])('raises "Gagal memuat jadwal kontrol" on %s', async (_what, reply) => {
    scriptTransport(reply);
    const error: unknown = await ScheduleService.getJadwal().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Gagal memuat jadwal kontrol');
  });

  it('lets a failed connection, a bad body and the 30-second time-out through', async () => {
    scriptTransport(offline);
    await expect(ScheduleService.getJadwal()).rejects.toBeInstanceOf(NetworkError);
    scriptTransport(answerText(200, 'oops'));
    await expect(ScheduleService.getJadwal()).rejects.toMatchObject({ name: 'FormatException' });
    jest.useFakeTimers();
    scriptTransport(hang);
    expect(await settleAfter(ScheduleService.getJadwal(), 30_000)).toBeInstanceOf(TimeoutError);
  });
});
