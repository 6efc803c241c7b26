/*
 * Checks the chat calls against a scripted transport that returns chosen replies and records the
 * requests sent. Reading calls never pass a failure on: messages become an empty list and the
 * unread count becomes 0. Sending calls instead tell three outcomes apart: stored, failed when the
 * server answered without accepting, and unreachable when no answer came. Timeouts are tested with
 * fake timers and a reply that hangs.
 */
import { BASE64_CHUNK_BYTES } from '../src/format/encodeBase64Chunked';
import { ChatMessage } from '../src/models/ChatMessage';
import { ChatService } from '../src/services/ChatService';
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

/**
 * The smallest message the send tests need; its id 60 shows that a result was decoded from the
 * reply and not made up from the arguments.
 */
const stored = { id: 60, pengirim: 'pasien', pesan: 'Halo', created_at: '2024-08-05 10:30:00' };

describe('getMessages', () => {
  it('sends exactly patient_id and limit 80 by default, and decodes in server order', async () => {
    const sent = scriptTransport(
      answer(200, {
        success: true,
        data: [
          { id: 1, pesan: 'a' },
          { id: 2, pesan: 'b' },
        ],
      }),
    );
    const messages = await ChatService.getMessages(3);
    expect(messages.map((m) => [m.id, m.pesan])).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    // Comparing the whole address also proves that after_id is absent, not sent empty.
    expect(sent[0]?.url).toBe(`${BASE}api/chat?patient_id=3&limit=80`);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('adds after_id only when given', async () => {
    const sent = scriptTransport(answer(200, { success: true, data: [] }));
    await ChatService.getMessages(3, { afterId: 57, limit: 20 });
    // An explicit null must behave like an omitted afterId; otherwise the text "null" could end up
    // in the query.
    await ChatService.getMessages(3, { afterId: null });
    // Query values are always text, hence '3' and '20' below; as an object they are compared
    // without regard to their order.
    const params = sent.map((r) => Object.fromEntries(new URL(r.url).searchParams));
    expect(params).toEqual([
      { patient_id: '3', limit: '20', after_id: '57' },
      { patient_id: '3', limit: '80' },
    ]);
  });

  // One bad element discards the whole list: the row with a valid message followed by 'x' gives no
  // messages at all. A caller therefore cannot tell a failure from an empty conversation.
  it.each<[string, Reply]>([
    ['status 500', answer(500, { success: true, data: [] })],
    ['success false', answer(200, { success: false, data: [stored] })],
    ['data as an object', answer(200, { success: true, data: stored })],
    ['an element that is not an object', answer(200, { success: true, data: [stored, 'x'] })],
    ['a body that is not JSON', answerText(200, 'not json')],
    ['no connection', offline],
  ])('gives an empty list on %s', async (_what, reply) => {
    scriptTransport(reply);
    await expect(ChatService.getMessages(3)).resolves.toEqual([]);
  });

  it('gives up after 10 seconds', async () => {
    // Fake timers have to be in place before the call, or the service would start its time limit
    // on the real clock.
    jest.useFakeTimers();
    scriptTransport(hang);
    expect(await settleAfter(ChatService.getMessages(3), 10_000)).toEqual([]);
  });
});

describe('getUnreadCount', () => {
  // The count must be a JSON number; the text "4" gives 0, although ChatMessage accepts a numeric
  // text for its id. Status and success are both checked, so a count of 4 under status 500 is
  // ignored.
  it.each<[string, Reply, number]>([
    ['a count', answer(200, { success: true, data: { unread_count: 4 } }), 4],
    ['a null count', answer(200, { success: true, data: { unread_count: null } }), 0],
    ['no count', answer(200, { success: true, data: {} }), 0],
    ['a count as text', answer(200, { success: true, data: { unread_count: '4' } }), 0],
    ['data null', answer(200, { success: true, data: null }), 0],
    ['success false', answer(200, { success: false, data: { unread_count: 4 } }), 0],
    ['status 500', answer(500, { success: true, data: { unread_count: 4 } }), 0],
    ['a body that is not JSON', answerText(200, '<html>'), 0],
    ['no connection', offline, 0],
  ])('%s gives %p', async (_what, reply, expected) => {
    const sent = scriptTransport(reply);
    await expect(ChatService.getUnreadCount(3)).resolves.toBe(expected);
    expect(sent[0]?.url).toBe(`${BASE}api/chat/unread-count?patient_id=3`);
  });

  it('gives 0 after 5 seconds', async () => {
    jest.useFakeTimers();
    scriptTransport(hang);
    expect(await settleAfter(ChatService.getUnreadCount(3), 5_000)).toBe(0);
  });
});

describe('sendMessage and sendNakesMessage', () => {
  // Seven bytes make two full groups of three and one left over, so the Base64 text ends in "==".
  // The values from 250 up produce "+" and "/", the two characters in which the standard alphabet
  // differs from the URL-safe one: the result is AAEC+vv8/Q==.
  const bytes = Uint8Array.from([0, 1, 2, 250, 251, 252, 253]);

  it('send the text alone unless both the bytes and the name are given', async () => {
    const sent = scriptTransport(answer(201, { success: true, data: stored }));
    await ChatService.sendMessage(3, 'Halo');
    await ChatService.sendMessage(3, 'Halo', null, 'foto.png');
    await ChatService.sendMessage(3, 'Halo', bytes, null);
    // Half a file is dropped without an error: a name without bytes and bytes without a name both
    // give the same body as plain text.
    expect(sent.map((r) => r.bodyText)).toEqual(Array(3).fill('{"patient_id":3,"pesan":"Halo"}'));
  });

  it('send the file as standard Base64 with its name', async () => {
    const sent = scriptTransport(answer(201, { success: true, data: stored }));
    const result = await ChatService.sendMessage(3, '', bytes, 'hasil.PDF');
    // If the kind is not 'stored', the expression is false and the matcher fails; the check also
    // lets TypeScript narrow the result before message is read.
    expect(result.kind === 'stored' && result.message).toBeInstanceOf(ChatMessage);
    expect(result.kind === 'stored' && result.message.id).toBe(60);
    expect(sent[0]?.url).toBe(`${BASE}api/chat/send`);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });
    // The empty pesan is still sent with a file, and without a client id the body has no client_id
    // key at all.
    expect(sent[0]?.bodyText).toBe(
      JSON.stringify({
        patient_id: 3,
        pesan: '',
        file_base64: Buffer.from(bytes).toString('base64'),
        file_name: 'hasil.PDF',
      }),
    );
  });

  it('carry the client id as client_id on both sides, the same one on a retry', async () => {
    const id = '0b7e1c3a-5d2f-4a8b-9c6d-1e2f3a4b5c6d';
    // The first attempt is lost on the way; the retry carries the same id.
    const replies = [offline, answer(201, { success: true, data: stored })];
    // The first request takes offline, the second takes the 201, and once the list is empty the
    // third falls through to the same 201.
    const sent = scriptTransport(
      () => replies.shift() ?? answer(201, { success: true, data: stored }),
    );
    // The id comes from the caller and the service does not replace it, so the caller must keep it
    // and pass it again when it retries.
    await expect(ChatService.sendMessage(3, 'Halo', bytes, 'a.png', id)).resolves.toEqual({
      kind: 'unreachable',
    });
    await expect(ChatService.sendMessage(3, 'Halo', bytes, 'a.png', id)).resolves.toMatchObject({
      kind: 'stored',
    });
    await ChatService.sendNakesMessage(3, 'Baik', null, null, id);
    // Index 2 is the third call because the transport records the lost attempt as well.
    expect(sent[2]?.url).toBe(`${BASE}api/nakes/chat/send`);
    const bodies = sent.map((r) => JSON.parse(r.bodyText ?? '') as unknown);
    expect(bodies).toEqual([
      {
        patient_id: 3,
        pesan: 'Halo',
        client_id: id,
        file_base64: 'AAEC+vv8/Q==',
        file_name: 'a.png',
      },
      {
        patient_id: 3,
        pesan: 'Halo',
        client_id: id,
        file_base64: 'AAEC+vv8/Q==',
        file_name: 'a.png',
      },
      { patient_id: 3, pesan: 'Baik', client_id: id },
    ]);
  });

  it('send a file of several encoding chunks as one standard Base64 text', async () => {
    // Two full chunks and 5 more bytes cross two chunk boundaries and end in a partial chunk.
    // Pieces encoded separately join into valid Base64 only if each one before the last holds a
    // multiple of three bytes; otherwise padding would land in the middle. The byte pattern runs
    // through all 256 values before repeating, so misplaced chunks would show.
    const big = Uint8Array.from({ length: 2 * BASE64_CHUNK_BYTES + 5 }, (_, i) => (i * 31) & 255);
    const sent = scriptTransport(answer(201, { success: true, data: stored }));
    await ChatService.sendMessage(3, '', big, 'scan.jpg');
    const body = JSON.parse(sent[0]?.bodyText ?? '') as { file_base64: string };
    expect(body.file_base64).toBe(Buffer.from(big).toString('base64'));
  });

  it('the health worker side posts to its own address', async () => {
    const sent = scriptTransport(
      answer(201, { success: true, data: { ...stored, pengirim: 'nakes' } }),
    );
    const result = await ChatService.sendNakesMessage(3, 'Baik');
    expect(result.kind === 'stored' && result.message.pengirim).toBe('nakes');
    expect(sent[0]?.url).toBe(`${BASE}api/nakes/chat/send`);
    expect(sent[0]?.bodyText).toBe('{"patient_id":3,"pesan":"Baik"}');
  });

  // Success needs status 201, success true and an object as data, all together; each of the first
  // four rows breaks just one of them. The sentence of the 422 is not handed on, so a caller
  // learns only that sending failed.
  it.each<[string, Reply]>([
    ['200 with success true', answer(200, { success: true, data: stored })],
    ['201 with success false', answer(201, { success: false, data: stored })],
    ['201 with data as a list', answer(201, { success: true, data: [stored] })],
    ['201 with data null', answer(201, { success: true, data: null })],
    ['a body that is not JSON', answerText(201, '<html>')],
    ['a refusal', answer(422, { success: false, message: 'Pesan terlalu panjang' })],
  ])('fail on %s, the server having answered', async (_what, reply) => {
    scriptTransport(reply);
    await expect(ChatService.sendMessage(3, 'Halo')).resolves.toEqual({ kind: 'failed' });
    await expect(ChatService.sendNakesMessage(3, 'Halo')).resolves.toEqual({ kind: 'failed' });
  });

  it('say the server was not reached without a connection, and after 20 seconds', async () => {
    scriptTransport(offline);
    await expect(ChatService.sendMessage(3, 'Halo')).resolves.toEqual({ kind: 'unreachable' });
    // The offline case above settles by itself; the fake clock is needed only from here, and
    // before the calls that hang.
    jest.useFakeTimers();
    scriptTransport(hang);
    // Running out of time counts as unreachable, not failed, because it leaves open whether the
    // server received the message. That is the case in which a retry with the same client id
    // matters.
    expect(await settleAfter(ChatService.sendMessage(3, 'Halo', bytes, 'a.png'), 20_000)).toEqual({
      kind: 'unreachable',
    });
    expect(await settleAfter(ChatService.sendNakesMessage(3, 'Halo'), 20_000)).toEqual({
      kind: 'unreachable',
    });
  });
});
