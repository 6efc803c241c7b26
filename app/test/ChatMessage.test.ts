/*
 * Checks how a chat message is built, either decoded from server JSON or created locally while it
 * waits to be sent. Decoding is forgiving inside the object: text fields accept other kinds, and
 * an unreadable id, read flag or date gets a fallback. Only a value that is not an object is
 * refused. ChatMessage.pending fills the same fields without a server answer, and the tests make
 * sure such a message cannot pass for a stored one.
 */
import { ChatMessage } from '../src/models/ChatMessage';
import { DecodeError, decodeJson } from '../src/models/json';

const decode = (text: string) => ChatMessage.fromJson(decodeJson(text));

describe('ChatMessage.fromJson', () => {
  // One test below freezes the clock; restoring it here works even when an expectation in that
  // test fails.
  afterEach(() => jest.useRealTimers());

  it('reads a full message and ignores pasien_id', () => {
    const m = decode(
      '{"id":57,"pasien_id":3,"pengirim":"nakes","pesan":"Halo","file_url":"http://127.0.0.1/f",' +
        '"file_type":"image","file_name":"foto.png","file_size":2048,"dibaca":true,' +
        '"created_at":"2024-08-05T10:30:00Z"}',
    );
    // Months count from 0 in Date.UTC, so 7 is August, matching 2024-08-05T10:30:00Z.
    expect(m).toEqual(
      new ChatMessage(
        57,
        'nakes',
        'Halo',
        'http://127.0.0.1/f',
        'image',
        'foto.png',
        2048,
        true,
        new Date(Date.UTC(2024, 7, 5, 10, 30)),
      ),
    );
    expect(m.hasAttachment).toBe(true);
    expect(m.isPending).toBe(false);
  });

  it('turns any kind into text for the text fields, with the defaults for missing ones', () => {
    const m = decode('{"pengirim":5,"pesan":true,"file_url":"","file_type":null,"file_name":12}');
    expect([m.pengirim, m.pesan, m.fileUrl, m.fileType, m.fileName]).toEqual([
      '5',
      'true',
      '',
      null,
      '12',
    ]);
    // An attachment is judged by its address: file_name is present here, but the empty file_url
    // means there is nothing to open.
    expect(m.hasAttachment).toBe(false);
    const empty = decode('{}');
    expect([empty.id, empty.pengirim, empty.pesan, empty.fileUrl, empty.fileName]).toEqual([
      0,
      'pasien',
      '',
      null,
      null,
    ]);
  });

  it.each<[string, number]>([
    ['12', 12],
    ['"12"', 12],
    ['"x"', 0],
    ['12.0', 0],
    ['null', 0],
  ])('id %s decodes to %p', (raw, expected) => {
    expect(decode(`{"id":${raw}}`).id).toBe(expected);
  });

  // Only true, 1 and "1" count as read. The text "true" does not, so an unexpected spelling leaves
  // the message unread.
  it.each<[string, boolean]>([
    ['{"dibaca":true}', true],
    ['{"dibaca":1}', true],
    ['{"dibaca":"1"}', true],
    ['{"dibaca":false}', false],
    ['{"dibaca":0}', false],
    ['{"dibaca":"0"}', false],
    ['{"dibaca":"true"}', false],
    ['{"dibaca":null}', false],
    ['{}', false],
  ])('%s reads as read: %p', (text, expected) => {
    expect(decode(text).dibaca).toBe(expected);
  });

  // A missing size gives 0, while a size that is present but not an integer gives null. The id
  // above makes no such difference and uses 0 for both.
  it.each<[string, number | null]>([
    ['{}', 0],
    ['{"file_size":null}', 0],
    ['{"file_size":2048}', 2048],
    ['{"file_size":"2048"}', 2048],
    ['{"file_size":"abc"}', null],
    ['{"file_size":20.5}', null],
  ])('file size of %s is %p', (text, expected) => {
    expect(decode(text).fileSize).toBe(expected);
  });

  it('reads created_at as local time without a zone and falls back to the decoding moment', () => {
    // The expected value is built from local date parts, so the test holds in whatever time zone
    // it runs.
    expect(decode('{"created_at":"2024-08-05 10:30:00.250"}').createdAt.getTime()).toBe(
      new Date(2024, 7, 5, 10, 30, 0, 250).getTime(),
    );
    // The clock must be frozen before decoding, because the fallback is the current time; with a
    // running clock the comparison could miss by milliseconds.
    jest.useFakeTimers({ now: new Date(2024, 7, 5, 12, 0) });
    for (const text of [
      '{}',
      '{"created_at":null}',
      '{"created_at":"kemarin"}',
      '{"created_at":5}',
    ]) {
      expect(decode(text).createdAt.getTime()).toBe(new Date(2024, 7, 5, 12, 0).getTime());
    }
  });

  it('refuses a value that is not an object', () => {
    expect(() => ChatMessage.fromJson([])).toThrow(DecodeError);
  });
});

describe('ChatMessage.pending', () => {
  it('is unread, has no address and carries the id no stored message has', () => {
    // Type, name and size are known before the upload, yet hasAttachment stays false because there
    // is no address. The id -1 also differs from 0, which decoding gives a message without a
    // usable id.
    const m = ChatMessage.pending('pasien', '', { type: 'image', name: 'Scan.JPEG', size: 10 });
    expect(m.id).toBe(-1);
    expect(m.isPending).toBe(true);
    expect(m.dibaca).toBe(false);
    expect(m.hasAttachment).toBe(false);
    expect([m.fileType, m.fileName, m.fileSize]).toEqual(['image', 'Scan.JPEG', 10]);
  });
});
