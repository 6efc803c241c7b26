/**
 * A small PDF 1.4 writer for the printable guides: A4 pages, the standard Helvetica fonts, text
 * blocks wrapped to the page width. Output is byte-for-byte deterministic (no dates, no ids), so the
 * committed guides can be checked against their source.
 */

export type PdfBlock =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; text: string };

export interface PdfDocument {
  title: string;
  blocks: readonly PdfBlock[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const FOOTER_Y = 36;

interface Style {
  font: 'F1' | 'F2';
  size: number;
  leading: number;
  /** Characters per line; Helvetica averages about half an em per character. */
  columns: number;
  before: number;
  indent: number;
}

const STYLES: Record<PdfBlock['kind'], Style> = {
  title: { font: 'F2', size: 18, leading: 23, columns: 44, before: 0, indent: 0 },
  heading: { font: 'F2', size: 13, leading: 18, columns: 62, before: 12, indent: 0 },
  paragraph: { font: 'F1', size: 11, leading: 15, columns: 84, before: 6, indent: 0 },
  bullet: { font: 'F1', size: 11, leading: 15, columns: 80, before: 3, indent: 14 },
};

/** Only printable ASCII: the fonts use WinAnsi and the guides are written without accents. */
function checkText(text: string): void {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`Guide text must be plain ASCII: ${text}`);
}

function wrap(text: string, columns: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (line !== '' && line.length + 1 + word.length > columns) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

interface Line {
  font: Style['font'];
  size: number;
  x: number;
  y: number;
  text: string;
}

/** Lays the blocks out top to bottom, starting a new page when the next line would not fit. */
function layout(blocks: readonly PdfBlock[]): Line[][] {
  const pages: Line[][] = [[]];
  let y = PAGE_HEIGHT - MARGIN;
  for (const block of blocks) {
    checkText(block.text);
    const style = STYLES[block.kind];
    const lines = wrap(block.text, style.columns);
    // Keep a heading with the first lines of what follows it.
    const needed = style.leading * (block.kind === 'heading' ? 3 : 1) + style.before;
    if (y - needed < MARGIN + 20 && pages[pages.length - 1].length > 0) {
      pages.push([]);
      y = PAGE_HEIGHT - MARGIN;
    } else {
      y -= style.before;
    }
    lines.forEach((text, i) => {
      if (y - style.leading < MARGIN + 20) {
        pages.push([]);
        y = PAGE_HEIGHT - MARGIN;
      }
      y -= style.leading;
      const bullet = block.kind === 'bullet' && i === 0;
      const x = MARGIN + style.indent;
      const page = pages[pages.length - 1];
      if (bullet) page.push({ font: style.font, size: style.size, x: MARGIN + 2, y, text: '-' });
      page.push({ font: style.font, size: style.size, x, y, text });
    });
  }
  return pages;
}

function contentStream(lines: readonly Line[], footer: string): string {
  const ops = lines.map(
    (l) => `BT /${l.font} ${l.size} Tf ${l.x} ${l.y} Td (${escape(l.text)}) Tj ET`,
  );
  ops.push(`BT /F1 9 Tf ${MARGIN} ${FOOTER_Y} Td (${escape(footer)}) Tj ET`);
  return `${ops.join('\n')}\n`;
}

/** The number of pages the document takes. */
export function pdfPageCount(doc: PdfDocument): number {
  return layout(doc.blocks).length;
}

export function writePdf(doc: PdfDocument): Buffer {
  checkText(doc.title);
  const pages = layout(doc.blocks);
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  pages.forEach((lines, i) => {
    const footer = `${doc.title} - halaman ${i + 1} dari ${pages.length}`;
    const stream = contentStream(lines, footer);
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`;
  });
  const infoId = objects.length;
  objects[infoId] = `<< /Title (${escape(doc.title)}) /Producer (Lirovan) >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info ${infoId} 0 R >>\n`;
  out += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
