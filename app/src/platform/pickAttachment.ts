import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickedAsset } from './PickedAsset';
import { log } from './log';
import { pickedAssetContent } from './pickedAssetContent';

export type AttachmentSource = 'image' | 'document' | 'any';

export interface PickedFile {
  name: string;
  size: number;
  bytes: Uint8Array;
}

export type PickOutcome =
  | { kind: 'picked'; file: PickedFile }
  | { kind: 'cancelled' }
  | { kind: 'refused'; message: string };

/** The largest attachment a message may carry. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

const TOO_LARGE = 'Ukuran berkas maksimal 10 MB';
const NO_PERMISSION: Record<AttachmentSource, string> = {
  image:
    'Aplikasi belum diizinkan membuka galeri foto. Berikan izin di pengaturan ponsel, lalu coba lagi.',
  document:
    'Aplikasi belum diizinkan membuka berkas. Berikan izin di pengaturan ponsel, lalu coba lagi.',
  any: 'Aplikasi belum diizinkan membuka berkas. Berikan izin di pengaturan ponsel, lalu coba lagi.',
};
/** The server stores no attachment without content. */
const EMPTY = 'Berkas ini kosong dan tidak dapat dikirim.';
const PICKER_FAILED = 'Gagal memilih berkas: pemilih berkas tidak dapat dibuka.';
const READ_FAILED = 'Gagal memilih berkas: isi berkas tidak dapat dibaca.';

/** pdf, doc, docx, xls, xlsx and txt. */
const DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/plain',
];
/** A browser matches a file chooser by extension more reliably than by type. */
const DOCUMENT_EXTENSIONS = ['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.txt'];

/** Both pickers' native errors carry codes such as ERR_USER_REJECTED_PERMISSIONS. */
function isPermissionError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return typeof error.code === 'string' && error.code.toUpperCase().includes('PERMISSION');
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A phone's photo may come without a name; its cache address still ends in one. */
function nameFromUri(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last) ? last : 'foto.jpg';
}

async function choosePicture(): Promise<PickedAsset | null> {
  // No Base64 from the picker: the size is checked before anything is read.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    base64: false,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    name: asset.fileName || nameFromUri(asset.uri),
    uri: asset.uri,
    size: asset.fileSize ?? null,
    file: asset.file ?? null,
  };
}

async function chooseDocument(onlyDocuments: boolean): Promise<PickedAsset | null> {
  const type = !onlyDocuments
    ? '*/*'
    : Platform.OS === 'web'
      ? [...DOCUMENT_TYPES, ...DOCUMENT_EXTENSIONS]
      : DOCUMENT_TYPES;
  const result = await DocumentPicker.getDocumentAsync({
    type,
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    name: asset.name || nameFromUri(asset.uri),
    uri: asset.uri,
    size: asset.size ?? null,
    file: asset.file ?? null,
  };
}

/**
 * Lets the user choose one photo or document for a message. A file over 10 MB is refused by its
 * reported size, before its content is read; failures come back as Indonesian sentences for the
 * screen's message bar. Never throws.
 */
export async function pickAttachment(source: AttachmentSource): Promise<PickOutcome> {
  let asset: PickedAsset | null;
  try {
    asset =
      source === 'image' ? await choosePicture() : await chooseDocument(source === 'document');
  } catch (error) {
    log(`attachment picker failed: ${describe(error)}`);
    return {
      kind: 'refused',
      message: isPermissionError(error) ? NO_PERMISSION[source] : PICKER_FAILED,
    };
  }
  if (!asset) return { kind: 'cancelled' };
  try {
    if ((await pickedAssetContent.size(asset)) > MAX_ATTACHMENT_BYTES) {
      return { kind: 'refused', message: TOO_LARGE };
    }
    const bytes = await pickedAssetContent.bytes(asset);
    // A size the picker reported wrongly is caught here, still before any encoding.
    if (bytes.length > MAX_ATTACHMENT_BYTES) return { kind: 'refused', message: TOO_LARGE };
    if (bytes.length === 0) return { kind: 'refused', message: EMPTY };
    return { kind: 'picked', file: { name: asset.name, size: bytes.length, bytes } };
  } catch (error) {
    log(`reading the picked file failed: ${describe(error)}`);
    return { kind: 'refused', message: READ_FAILED };
  }
}
