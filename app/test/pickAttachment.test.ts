/*
 * Checks how one attachment is picked, measured and read, with the pickers, the file system and
 * the log replaced by mocks. A source name chooses the picker, the size is tested before the
 * content is loaded, and the loaded length is tested again. The outcome is picked, cancelled or
 * refused, and a refusal carries a sentence for the user. Tests arrange a picker's answer and,
 * where a file is reached, its content on disk.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { log } from '../src/platform/log';
import { MAX_ATTACHMENT_BYTES, pickAttachment } from '../src/platform/pickAttachment';
import type { AttachmentSource } from '../src/platform/pickAttachment';

// The factories stand in for the native modules, which cannot run under Node.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));
jest.mock('../src/platform/log', () => ({ log: jest.fn() }));

const launchImage = jest.mocked(ImagePicker.launchImageLibraryAsync);
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);
const FileMock = jest.mocked(File);
const logMock = jest.mocked(log);

/** The file on "disk" behind every address; `bytes` counts how often content is read. */
function onDisk(content: Uint8Array, reportedSize = content.length) {
  const bytes = jest.fn(() => Promise.resolve(content));
  // Size and content are set separately, so a test can make the disk report one length and deliver
  // another.
  FileMock.mockImplementation(
    (uri) => ({ uri, size: reportedSize, bytes }) as unknown as InstanceType<typeof File>,
  );
  return bytes;
}

/**
 * The given fields are spread last and override the defaults, so a test can also blank one with
 * null or undefined.
 */
function imageAsset(fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/a1b2.jpg', width: 10, height: 10, ...fields }],
  };
}

function documentAsset(
  fields: Partial<DocumentPicker.DocumentPickerAsset>,
): DocumentPicker.DocumentPickerResult {
  return {
    canceled: false,
    assets: [
      { uri: 'file:///cache/DocumentPicker/x.pdf', name: 'hasil.pdf', lastModified: 0, ...fields },
    ],
  };
}

// Clears recorded calls but keeps implementations, so a test has to arrange the picker and file it
// relies on itself.
beforeEach(() => jest.clearAllMocks());

describe('pickAttachment', () => {
  it.each<[AttachmentSource]>([['image'], ['document'], ['any']])(
    'gives cancelled when the %s picker is dismissed',
    async (source) => {
      // Both pickers are dismissed, so the rows need not know which one a source opens.
      launchImage.mockResolvedValue({ canceled: true, assets: null });
      getDocument.mockResolvedValue({ canceled: true, assets: null });
      await expect(pickAttachment(source)).resolves.toEqual({ kind: 'cancelled' });
      // A dismissed picker has no assets, so no file may be opened for it.
      expect(FileMock).not.toHaveBeenCalled();
    },
  );

  it('asks each picker for one file of the right kinds, without Base64', async () => {
    onDisk(Uint8Array.of(1));
    launchImage.mockResolvedValue(imageAsset({ fileName: 'tensi.jpg', fileSize: 1 }));
    getDocument.mockResolvedValue(documentAsset({ size: 1 }));
    await pickAttachment('image');
    await pickAttachment('document');
    await pickAttachment('any');
    expect(launchImage).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        base64: false,
      }),
    );
    // The calls are in the order made above: 'document' first, then 'any'. The image source uses
    // the other picker and does not appear here.
    const [documents, anything] = getDocument.mock.calls.map(([options]) => options);
    expect(documents).toMatchObject({ multiple: false, base64: false });
    expect(documents?.type).toEqual([
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'application/vnd.ms-excel',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'text/plain',
    ]);
    expect(anything).toMatchObject({ type: '*/*', multiple: false, base64: false });
  });

  it('reads a picked file of exactly 10 MB with its name and size', async () => {
    // Exactly at the limit, which must still be accepted; the refusals below begin one byte
    // higher.
    const content = new Uint8Array(MAX_ATTACHMENT_BYTES).fill(7);
    onDisk(content);
    getDocument.mockResolvedValue(documentAsset({ name: 'hasil.PDF', size: content.length }));
    const outcome = await pickAttachment('any');
    expect(outcome.kind).toBe('picked');
    const file = outcome.kind === 'picked' ? outcome.file : null;
    expect(file?.name).toBe('hasil.PDF');
    expect(file?.size).toBe(MAX_ATTACHMENT_BYTES);
    // Compares identity: the array read from disk is handed on as it is, without a copy of up to
    // 10 MB.
    expect(file?.bytes).toBe(content);
    expect(FileMock).toHaveBeenCalledWith('file:///cache/DocumentPicker/x.pdf');
  });

  it('names a photo without a name after its cache file', async () => {
    onDisk(Uint8Array.of(1, 2, 3));
    // With no name from the picker, the last part of the default address, 'a1b2.jpg', is used.
    launchImage.mockResolvedValue(imageAsset({ fileName: null, fileSize: 3 }));
    const outcome = await pickAttachment('image');
    expect(outcome).toMatchObject({ kind: 'picked', file: { name: 'a1b2.jpg', size: 3 } });
  });

  it.each<[string, () => void]>([
    [
      'a document the picker reports at 10 MB + 1',
      () => getDocument.mockResolvedValue(documentAsset({ size: MAX_ATTACHMENT_BYTES + 1 })),
    ],
    [
      'a photo the picker reports at 10 MB + 1',
      () => launchImage.mockResolvedValue(imageAsset({ fileSize: MAX_ATTACHMENT_BYTES + 1 })),
    ],
    [
      'a photo without a reported size whose file holds 10 MB + 1',
      () => launchImage.mockResolvedValue(imageAsset({ fileSize: undefined })),
    ],
  ])('refuses %s without reading it', async (what, arrange) => {
    // The disk reports one byte too many while the content is empty, so the size message can come
    // only from a reported size. This also covers the photo whose picker gives no size.
    const bytes = onDisk(new Uint8Array(0), MAX_ATTACHMENT_BYTES + 1);
    arrange();
    // Picks the source from the row's wording, so a photo row has to keep the word 'photo' in its
    // label.
    const outcome = await pickAttachment(what.includes('photo') ? 'image' : 'document');
    expect(outcome).toEqual({ kind: 'refused', message: 'Ukuran berkas maksimal 10 MB' });
    // The point of the early check: an oversized file is turned away before it is loaded into
    // memory.
    expect(bytes).not.toHaveBeenCalled();
  });

  it.each<[string, number, string]>([
    [
      'content longer than the size the picker reported',
      MAX_ATTACHMENT_BYTES + 1,
      'Ukuran berkas maksimal 10 MB',
    ],
    ['an empty file', 0, 'Berkas ini kosong dan tidak dapat dikirim.'],
  ])('refuses %s once read', async (_what, length, message) => {
    // Picker and disk both report 10 bytes, which passes the first check. The true length, 0 or 10
    // MB + 1, shows up only after reading.
    onDisk(new Uint8Array(length), 10);
    getDocument.mockResolvedValue(documentAsset({ size: 10 }));
    await expect(pickAttachment('any')).resolves.toEqual({ kind: 'refused', message });
  });

  // Covers failures at three points: opening the picker, opening the file, and being denied access
  // to photos. The pattern ending in \S asks for some explanation after the colon, and the
  // permission case is recognised by its error code, not its text.
  it.each<[string, () => void, AttachmentSource, RegExp]>([
    [
      'the picker failing',
      () => getDocument.mockRejectedValue(new Error('Activity not found: intent 42')),
      'any',
      /^Gagal memilih berkas: \S/,
    ],
    [
      'the file failing to read',
      () => {
        getDocument.mockResolvedValue(documentAsset({ size: 5 }));
        // Fails as soon as the file object is created, so errors there must be caught as well as
        // those from reading.
        FileMock.mockImplementation(() => {
          throw new Error('Activity not found: intent 42');
        });
      },
      'document',
      /^Gagal memilih berkas: \S/,
    ],
    [
      'photo access refused',
      () =>
        launchImage.mockRejectedValue(
          Object.assign(new Error('Activity not found: intent 42'), {
            code: 'ERR_USER_REJECTED_PERMISSIONS',
          }),
        ),
      'image',
      /izin/,
    ],
  ])(
    'gives an Indonesian sentence on %s and logs the raw error',
    async (_what, arrange, source, text) => {
      arrange();
      const outcome = await pickAttachment(source);
      expect(outcome.kind).toBe('refused');
      const message = outcome.kind === 'refused' ? outcome.message : '';
      expect(message).toMatch(text);
      // The raw error text belongs in the log alone; the user's sentence must not repeat it.
      expect(message).not.toContain('Activity');
      expect(logMock).toHaveBeenCalledWith(
        expect.stringContaining('Activity not found: intent 42'),
      );
    },
  );
});
