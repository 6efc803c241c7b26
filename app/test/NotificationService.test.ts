/*
 * Covers loading notifications, counting the unread ones and marking one as read, over a scripted
 * transport. The three calls treat failure differently, and the suites fix that difference. The
 * count swallows every failure tried here and answers 0, while marking as read ignores what the
 * server answers but rejects when no answer comes. Fake timers stand in for the 30 second
 * time-outs.
 */
import { TimeoutError } from '../src/platform/http';
import { DecodeError } from '../src/models/json';
import { NotificationModel } from '../src/models/NotificationModel';
import { NotificationService } from '../src/services/NotificationService';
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

describe('getNotifikasi', () => {
  it('decodes the data list in order, with the texts of a missing title and body', async () => {
    // The second element is odd on purpose: its id '2' and its tipe 3 have the wrong type and
    // become null, the number 12 in pesan becomes the text '12', the missing judul becomes
    // 'Notifikasi', and the null sent_at gives way to created_at.
    const list = [
      {
        id: 1,
        status: 'pending',
        tipe: 'tensi',
        judul: 'Tensi tinggi',
        sent_at: '2026-01-05 08:30:00',
      },
      {
        id: '2',
        status: 'dibaca',
        tipe: 3,
        pesan: 12,
        sent_at: null,
        created_at: '2026-01-04 07:00:00',
      },
    ];
    const sent = scriptTransport(answer(200, { success: true, data: list }));
    const [first, second] = await NotificationService.getNotifikasi();
    expect(first).toEqual(
      new NotificationModel(1, 'pending', 'tensi', 'Tensi tinggi', '', '2026-01-05 08:30:00'),
    );
    expect(first?.unread).toBe(true);
    expect(second).toEqual(
      new NotificationModel(null, 'dibaca', null, 'Notifikasi', '12', '2026-01-04 07:00:00'),
    );
    expect(second?.unread).toBe(false);
    expect(sent[0]).toMatchObject({ url: `${BASE}api/notifikasi`, method: 'GET' });
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Only a text counts as a time; the number 20240805 is dropped rather than converted. The text
  // itself is not checked or reformatted, so a bare date passes through as it came.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['sent_at', { sent_at: '2024-08-05 14:05:00' }, '2024-08-05 14:05:00'],
    ['created_at after a null sent_at', { sent_at: null, created_at: '2024-08-04' }, '2024-08-04'],
    ['a number', { sent_at: 20240805 }, null],
    ['a number in created_at', { created_at: 20240805 }, null],
    ['neither', {}, null],
  ])('keeps the time from %s only as a text', async (_what, times, sentAt) => {
    scriptTransport(answer(200, { success: true, data: [{ id: 1, ...times }] }));
    const [notification] = await NotificationService.getNotifikasi();
    expect(notification?.sentAt).toBe(sentAt);
  });
});

describe('getUnreadCount', () => {
  // Each row must resolve, never reject. A count of 3 is used only when the status is 200, success
  // is true and the value is a number; the text '3' gives 0.
  it.each<[string, Reply, number]>([
    ['a count', answer(200, { success: true, data: { unread_count: 3 } }), 3],
    ['no count', answer(200, { success: true, data: {} }), 0],
    ['a null count', answer(200, { success: true, data: { unread_count: null } }), 0],
    ['a count as text', answer(200, { success: true, data: { unread_count: '3' } }), 0],
    ['success false', answer(200, { success: false, data: { unread_count: 3 } }), 0],
    ['status 500', answer(500, { success: true, data: { unread_count: 3 } }), 0],
    ['a body that is not JSON', answerText(200, '<html>'), 0],
    ['the server down', offline, 0],
  ])('%s gives %p', async (_what, reply, expected) => {
    const sent = scriptTransport(reply);
    await expect(NotificationService.getUnreadCount()).resolves.toBe(expected);
    expect(sent[0]?.url).toBe(`${BASE}api/notifikasi/unread-count`);
  });

  it('gives 0 after 30 seconds', async () => {
    // The fake clock has to be in place before the call, or the time-out would be set on the real
    // one and the test would wait for it.
    jest.useFakeTimers();
    scriptTransport(hang);
    expect(await settleAfter(NotificationService.getUnreadCount(), 30_000)).toBe(0);
  });
});

describe('markRead', () => {
  // Neither the status nor the body matters once the server has answered, so 500 and an HTML page
  // complete just like 200.
  it.each<[string, Reply]>([
    ['200', answer(200, { success: true })],
    ['500', answer(500, { success: false })],
    ['a body that is not JSON', answerText(200, '<html>')],
  ])('posts the id and completes on %s', async (_what, reply) => {
    const sent = scriptTransport(reply);
    await expect(NotificationService.markRead(12)).resolves.toBeUndefined();
    expect(sent[0]).toMatchObject({
      url: `${BASE}api/notifikasi/read`,
      method: 'POST',
      bodyText: '{"id":12}',
    });
  });

  it('rejects when offline, on the time-out, and for an id that is not an integer', async () => {
    scriptTransport(offline);
    await expect(NotificationService.markRead(12)).rejects.toThrow('Network request failed');
    const sent = scriptTransport(answer(200, { success: true }));
    // The id 1.5 is refused before anything is sent, which the empty request list proves.
    await expect(NotificationService.markRead(1.5)).rejects.toBeInstanceOf(DecodeError);
    expect(sent).toHaveLength(0);
    jest.useFakeTimers();
    scriptTransport(hang);
    // settleAfter hands back the error as a value when the promise rejects, so the type is checked
    // on the result.
    expect(await settleAfter(NotificationService.markRead(12), 30_000)).toBeInstanceOf(
      TimeoutError,
    );
  });
});
