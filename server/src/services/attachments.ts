import { HttpError } from '../http/errors.ts';

/** Largest attachment accepted, counted in decoded bytes. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
const MAX_FILE_NAME_LENGTH = 255;
const FALLBACK_FILE_NAME = 'lampiran';

export type FileType = 'image' | 'pdf' | 'document';

export interface Attachment {
  bytes: Buffer;
  fileName: string;
  fileType: FileType;
  mime: string;
}

const invalidFile = () => new HttpError(422, 'File tidak valid.');

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * Decodes strict standard Base64 (RFC 4648 alphabet, padded, no line breaks); anything else is
 * refused rather than silently repaired.
 */
export function decodeBase64Strict(base64: string): Buffer {
  if (base64.length === 0 || base64.length % 4 !== 0) throw invalidFile();
  if (decodedLength(base64) > MAX_ATTACHMENT_BYTES) {
    throw new HttpError(413, 'Ukuran file maksimal 10 MB.');
  }
  // Node's decoder skips characters outside the alphabet and stray bits; only a text that is
  // exactly the canonical encoding of its own bytes survives the round trip.
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.toString('base64') !== base64) throw invalidFile();
  return bytes;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The kind of a file judged from its first bytes; the name a client gives is never trusted. */
export function sniffFileType(bytes: Uint8Array): { fileType: FileType; mime: string } {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { fileType: 'image', mime: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { fileType: 'image', mime: 'image/png' };
  }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { fileType: 'image', mime: 'image/gif' };
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { fileType: 'image', mime: 'image/webp' };
  }
  if (startsWith(bytes, ascii('%PDF-'))) return { fileType: 'pdf', mime: 'application/pdf' };
  return { fileType: 'document', mime: 'application/octet-stream' };
}

/** C0/C1 controls, and the bidirectional marks and overrides that can disguise an extension. */
function isUnsafeNameChar(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** A display name for a download: the last path segment, without control characters. */
export function cleanFileName(name: string): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const cleaned = [...lastSegment]
    .filter((c) => !isUnsafeNameChar(c))
    .join('')
    .trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return FALLBACK_FILE_NAME;
  return cleaned;
}

/** Checks and decodes an attachment sent as Base64, before anything is stored. */
export function decodeAttachment(base64: string, fileName: string | undefined): Attachment {
  if (fileName === undefined || fileName.trim() === '') {
    throw new HttpError(422, 'Nama file wajib diisi.');
  }
  if ([...fileName].length > MAX_FILE_NAME_LENGTH) {
    throw new HttpError(422, 'Nama file maksimal 255 karakter.');
  }
  const bytes = decodeBase64Strict(base64);
  return { bytes, fileName: cleanFileName(fileName), ...sniffFileType(bytes) };
}
