/*
 * Guards the PDF guides from source text to delivery. GUIDES maps file names to documents:
 * writePdf turns a document into bytes, the guides folder holds the committed results, and
 * readGuide serves them by name. The tests compare these stages with each other, so a new or
 * edited guide needs both its source text and a rebuilt file.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';

import { EDUCATION } from '../src/db/seed/data/education.ts';
import { GUIDES } from '../tools/guides.ts';
import { GUIDES_DIR, readGuide } from '../src/services/guideFiles.ts';
import { pdfPageCount, writePdf } from '../tools/pdfWriter.ts';

it('the committed guides are exactly what their source texts build', () => {
  // The comparison is byte for byte, so writePdf must give the same output on each run; a
  // timestamp or random id in the file would fail here.
  for (const [name, doc] of Object.entries(GUIDES)) {
    const committed = readFileSync(path.join(GUIDES_DIR, name));
    assert.ok(committed.equals(writePdf(doc)), `${name} is stale: rebuild with buildGuides.ts`);
  }
});

it('writes a PDF whose cross-reference table points at its objects', () => {
  // The title holds the characters that need escaping in a PDF string, and 120 paragraphs are
  // enough to overflow the first page.
  const doc = {
    title: 'Uji (kurung) \\ garis',
    blocks: Array.from({ length: 120 }, (_, i) => ({
      kind: 'paragraph' as const,
      text: `Paragraf ${i} dengan teks yang cukup panjang untuk dibungkus ke baris berikutnya.`,
    })),
  };
  // latin1 maps each byte to one character, so string positions equal the byte offsets stored in
  // the file.
  const pdf = writePdf(doc).toString('latin1');
  assert.ok(pdf.startsWith('%PDF-1.4\n') && pdf.endsWith('%%EOF\n'));
  const xrefAt = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
  assert.equal(pdf.slice(xrefAt, xrefAt + 4), 'xref');
  // Skips the "xref" line, the subsection line and the free entry of object 0. The first entry
  // left therefore belongs to object 1, which explains i + 1 below.
  const entries = pdf
    .slice(xrefAt)
    .split('\n')
    .slice(3)
    .filter((l) => l.endsWith(' n '));
  entries.forEach((entry, i) => {
    const offset = Number(entry.slice(0, 10));
    assert.equal(pdf.slice(offset, offset + `${i + 1} 0 obj`.length), `${i + 1} 0 obj`);
  });
  const pages = pdfPageCount(doc);
  assert.ok(pages > 1, 'long text continues on further pages');
  assert.match(pdf, new RegExp(`/Count ${pages} `));
  assert.match(pdf, /\(Uji \\\(kurung\\\) \\\\ garis\)/);
  assert.throws(() => writePdf({ title: 'Tensi ≥ 180', blocks: [] }), /plain ASCII/);
});

it('every guide the library links to exists', () => {
  // Items without a guide are allowed. The second check for undefined narrows the type, which the
  // filter does not do.
  for (const item of EDUCATION.filter((e) => e.guide !== undefined)) {
    assert.ok(item.guide !== undefined && item.guide in GUIDES, item.judul);
  }
});

it('serves every built guide and nothing else from the guides folder', async () => {
  // Comparing sets catches both directions: a stray file in the folder and a source text without
  // its file.
  assert.deepEqual(
    new Set(readdirSync(GUIDES_DIR)),
    new Set(Object.keys(GUIDES)),
    'the folder holds exactly the guides that have source texts',
  );
  for (const name of Object.keys(GUIDES)) {
    assert.ok((await readGuide(name)).equals(readFileSync(path.join(GUIDES_DIR, name))), name);
  }
  for (const name of ['../../package.json', 'tidak-ada.pdf', '', '.']) {
    // The validator has to return true, otherwise assert.rejects fails even when the status is
    // right.
    await assert.rejects(readGuide(name), (error: { statusCode?: number }) => {
      assert.equal(error.statusCode, 404, name);
      return true;
    });
  }
});
