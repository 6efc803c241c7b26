/*
 * Follows an attachment from its raw content to the signed link that serves it. The first suite
 * calls the content rules directly: recognising the type, decoding Base64 and cleaning the file
 * name. The second uploads through the chat route and fetches the returned link without a session,
 * so the link alone must decide about access. Its tests share a clock that the last one moves
 * forward, so tests relying on the starting time have to come before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { cleanFileName, decodeBase64Strict, sniffFileType } from '../src/services/attachments.ts';
import { fileLinkExpiry } from '../src/services/fileSigning.ts';
import { createClinic, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Latin-1 turns each character into one byte, so escapes such as `\x24` arrive unchanged.
 */
const text = (s: string) => Uint8Array.from(Buffer.from(s, 'latin1'));

describe('attachment content rules', () => {
  it('takes the kind from the first bytes only', () => {
    // `RIFF` alone is not enough, as WAVE audio starts with it too; the four letters after the
    // size decide. Three bytes of the PNG signature are too few. SVG and HTML count as plain
    // documents because a browser could run script in them.
    const cases: [Uint8Array, string, string][] = [
      [bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image', 'image/jpeg'],
      [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image', 'image/png'],
      [text('GIF89a\x01\x00'), 'image', 'image/gif'],
      [text('RIFF\x24\x00\x00\x00WEBPVP8 '), 'image', 'image/webp'],
      [text('RIFF\x24\x00\x00\x00WAVEfmt '), 'document', 'application/octet-stream'],
      [text('%PDF-1.7\n'), 'pdf', 'application/pdf'],
      [text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'document', 'application/octet-stream'],
      [text('<html><script>alert(1)</script>'), 'document', 'application/octet-stream'],
      [bytes(0x89, 0x50, 0x4e), 'document', 'application/octet-stream'],
      [bytes(), 'document', 'application/octet-stream'],
    ];
    for (const [content, fileType, mime] of cases) {
      assert.deepEqual(
        sniffFileType(content),
        { fileType, mime },
        Buffer.from(content).toString('latin1'),
      );
    }
  });

  it('accepts only canonical standard Base64', () => {
    assert.deepEqual(decodeBase64Strict('aGFsbw=='), Buffer.from('halo'));
    assert.deepEqual(decodeBase64Strict('+/8='), Buffer.from([0xfb, 0xff]));
    // Covers missing padding, white space, the URL alphabet and empty input. `aGFsbx==` would
    // decode to the same four bytes as `aGFsbw==`, but `x` is 49 where `w` is 48, so it sets a
    // spare bit that canonical Base64 keeps at zero.
    for (const bad of [
      'aGFsbw',
      'aGFsbw=',
      'aGFs bw==',
      'aGFsbw==\n',
      '-_8=',
      'aGFsbx==',
      '====',
      '',
    ]) {
      // The object form compares both properties, so an error of another kind does not pass.
      assert.throws(
        () => decodeBase64Strict(bad),
        { statusCode: 422, message: 'File tidak valid.' },
        bad,
      );
    }
  });

  it('keeps only a harmless last path segment of a file name', () => {
    // Both slash and backslash separate folders. U+202E reverses the text after it, which would
    // show `fdp.exe` as `exe.pdf`, so it is dropped like the control characters. When nothing
    // usable is left, the name becomes `lampiran`; accents and dashes stay.
    const cases: [string, string][] = [
      ['Hasil_Lab.pdf', 'Hasil_Lab.pdf'],
      ['../../etc/passwd', 'passwd'],
      ['C:\\Users\\budi\\foto tensi.jpg', 'foto tensi.jpg'],
      ['laporan\u0000.pdf\r\n', 'laporan.pdf'],
      ['tagihan\u202Efdp.exe', 'tagihanfdp.exe'],
      ['../', 'lampiran'],
      ['..', 'lampiran'],
      ['  ', 'lampiran'],
      ['Résumé – Desember.docx', 'Résumé – Desember.docx'],
    ];
    for (const [given, expected] of cases) assert.equal(cleanFileName(given), expected, given);
  });
});

forEachDatabase('signed file links', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  // The app reads this variable at each call, so assigning a new date moves the server's time.
  let clock = new Date('2026-12-20T07:05:00.000Z');

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => clock });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  // Sends the file as a chat message from the patient and returns the link in the reply. The
  // `host` header is deliberately not the server's own address, which the first test relies on.
  const upload = async (content: Buffer, fileName: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/chat/send',
      headers: { ...bearer(clinic.patient.token), host: 'klinik.test:8080' },
      payload: {
        patient_id: clinic.patient.patientId,
        pesan: '',
        file_base64: content.toString('base64'),
        file_name: fileName,
      },
    });
    assert.equal(res.statusCode, 201);
    const url = res.json<{ data: { file_url: string } }>().data.file_url;
    return new URL(url);
  };
  // Sends no session: whatever access there is comes from the link.
  const fetchPath = (path: string) => app.inject({ method: 'GET', url: path });

  it('serves a file to anyone holding the link, and to nobody with a changed one', async () => {
    const first = await upload(Buffer.from('catatan dokter'), 'Catatan "Pak" Budi – Des.txt');
    // Needed only for its id, which is combined below with the first file's signature.
    const second = await upload(Buffer.from('%PDF-1.4 lain'), 'lain.pdf');
    // The server's own address, whatever Host the caller sent.
    assert.equal(first.origin, 'http://127.0.0.1:8080');
    assert.match(first.pathname, /^\/files\/\d+$/);

    const ok = await fetchPath(first.pathname + first.search);
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.body, 'catatan dokter');
    assert.equal(ok.headers['content-type'], 'application/octet-stream');
    assert.equal(ok.headers['x-content-type-options'], 'nosniff');
    assert.equal(ok.headers['content-security-policy'], "sandbox; default-src 'none'");
    assert.match(String(ok.headers['cache-control']), /^private, max-age=\d+$/);
    // The plain name swaps quotes and the dash for `_`, since a quote would end the value early.
    // `filename*` carries the true name in percent-encoded UTF-8, where the dash becomes
    // `%E2%80%93`.
    assert.equal(
      ok.headers['content-disposition'],
      'attachment; filename="Catatan _Pak_ Budi _ Des.txt"; filename*=UTF-8\'\'Catatan%20%22Pak%22%20Budi%20%E2%80%93%20Des.txt',
    );

    const sig = first.searchParams.get('sig') ?? '';
    const exp = first.searchParams.get('exp') ?? '';
    // Changes the first character to one that surely differs, whatever the signature starts with.
    const flipped = `${sig[0] === 'A' ? 'B' : 'A'}${sig.slice(1)}`;
    const otherId = second.pathname.split('/').pop();
    // The signature has to cover both the expiry and the file: moving the expiry on by 86,400
    // seconds, or using the signature for another id, must fail. Missing, malformed and lengthened
    // parts are refused in the same way.
    const tampered = [
      `${first.pathname}?exp=${exp}&sig=${flipped}`,
      `${first.pathname}?exp=${Number(exp) + 86_400}&sig=${sig}`,
      `/files/${otherId}?exp=${exp}&sig=${sig}`,
      `${first.pathname}?exp=${exp}`,
      `${first.pathname}?sig=${sig}`,
      `${first.pathname}?exp=abc&sig=${sig}`,
      `/files/abc?exp=${exp}&sig=${sig}`,
      `${first.pathname}?exp=${exp}&sig=${sig}x`,
    ];
    for (const path of tampered) {
      const res = await fetchPath(path);
      assert.equal(res.statusCode, 403, path);
      // One answer for all cases, so the caller cannot tell which part was wrong.
      assert.deepEqual(res.json(), {
        success: false,
        message: 'Tautan file tidak valid atau sudah kedaluwarsa.',
      });
    }
  });

  it('shows only pictures and PDFs in place, whatever type a stored row names', async () => {
    const pdf = await upload(Buffer.from('%PDF-1.4\n%%EOF\n'), 'hasil.pdf');
    const shown = await fetchPath(pdf.pathname + pdf.search);
    assert.equal(shown.headers['content-type'], 'application/pdf');
    assert.match(String(shown.headers['content-disposition']), /^inline;/);

    // A row whose type says page or script (written by hand, or by an older server) downloads.
    const page = await upload(Buffer.from('<html><script>alert(1)</script>'), 'foto.png');
    const fileId = Number(page.pathname.split('/').pop());
    for (const mime of ['text/html', 'image/svg+xml', 'application/javascript']) {
      // Marks the row as an image as well, so neither stored column can get the file shown in
      // place.
      await ctx.db
        .updateTable('files')
        .set({ mime, file_type: 'image' })
        .where('id', '=', fileId)
        .execute();
      // The old link still works after the update, so the signature does not depend on the stored
      // type.
      const res = await fetchPath(page.pathname + page.search);
      assert.equal(res.statusCode, 200, mime);
      assert.equal(res.headers['content-type'], 'application/octet-stream', mime);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', mime);
      assert.match(String(res.headers['content-disposition']), /^attachment;/, mime);
      assert.equal(res.headers['content-security-policy'], "sandbox; default-src 'none'", mime);
    }
  });

  it('stops working once the link expires, and a fresh fetch signs it anew', async () => {
    // The first three bytes are the JPEG signature; the name plays no part.
    const link = await upload(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'tensi.jpg');
    const image = await fetchPath(link.pathname + link.search);
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/jpeg');
    assert.match(String(image.headers['content-disposition']), /^inline;/);
    assert.doesNotMatch(String(image.headers['content-security-policy']), /sandbox/);

    const exp = Number(link.searchParams.get('exp'));
    assert.equal(exp, fileLinkExpiry(clock));
    // `exp` is in seconds and the clock in milliseconds. The lifetime must be more than 3,000 and
    // at most 3,600 seconds.
    const lifetimeS = exp - clock.getTime() / 1000;
    assert.ok(lifetimeS > 50 * 60 && lifetimeS <= 60 * 60, `link lives ${lifetimeS} s`);

    // One second before expiry the file is still served, but may be cached for that second only,
    // so a cached copy does not outlive its link.
    clock = new Date(exp * 1000 - 1000);
    const lastSecond = await fetchPath(link.pathname + link.search);
    assert.equal(lastSecond.statusCode, 200);
    assert.equal(lastSecond.headers['cache-control'], 'private, max-age=1');
    // The expiry second itself is already too late: a link holds only while the time is less than
    // `exp`.
    clock = new Date(exp * 1000);
    const expired = await fetchPath(link.pathname + link.search);
    assert.equal(expired.statusCode, 403);

    // The clock still stands at the old expiry, so a link that works now must have been signed for
    // this request rather than stored with the message.
    const chat = await app.inject({
      method: 'GET',
      url: `/api/chat?patient_id=${clinic.patient.patientId}`,
      headers: bearer(clinic.patient.token),
    });
    const messages = chat.json<{ data: { file_url: string | null }[] }>().data;
    // A last message without a file gives an empty string here, on which `new URL` throws and the
    // test fails.
    const renewed = new URL(messages[messages.length - 1].file_url ?? '');
    assert.equal((await fetchPath(renewed.pathname + renewed.search)).statusCode, 200);
  });
});
