/*
 * Checks that getJadwal sends an authorised GET to the schedule endpoint and turns the data list
 * into VisitModel objects in the server's order.
 */
import { VisitModel } from '../src/models/VisitModel';
import { ScheduleService } from '../src/services/ScheduleService';
import { answer, scriptTransport } from './support/scriptedTransport';
import { BASE, TOKEN, setUpServiceSession } from './support/serviceSession';

setUpServiceSession();

describe('getJadwal', () => {
  it('decodes the data list in order', async () => {
    // The second visit leaves out jam_kontrol and has a numeric status: the missing key becomes
    // null and 7 becomes the text '7'.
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
    // The test saves no token itself; it relies on setUpServiceSession having run for the header
    // to carry TOKEN.
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });
});
