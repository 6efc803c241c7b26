/*
 * Checks two related decisions: which type a picked file is sent as, judged by its name, and how a
 * stored message's attachment is shown, judged by its address, type and name together.
 */
import { ChatMessage } from '../src/models/ChatMessage';
import { attachmentKind, pickedFileType } from '../src/pages/chat/attachmentKind';

describe('a picked file is sent as', () => {
  // Only the last extension counts, in either letter case, so gambar.jpg.txt is a document. A file
  // named just pdf has no extension and is a document too.
  it.each([
    ['Scan.JPEG', 'image'],
    ['lab.PNG', 'image'],
    ['foto.webp', 'image'],
    ['hasil.PDF', 'pdf'],
    ['catatan.docx', 'document'],
    ['pdf', 'document'],
    ['gambar.jpg.txt', 'document'],
  ])('%s → %s', (name, type) => {
    expect(pickedFileType(name)).toBe(type);
  });
});

describe('a stored message shows its attachment as', () => {
  // The given fields are spread over a minimal message, so each case states only its file keys and
  // the others stay absent.
  const message = (file: Record<string, unknown>) =>
    ChatMessage.fromJson({ id: 1, pengirim: 'nakes', pesan: '', ...file });

  // Without a non-empty file_url there is no attachment, whatever the type says. With one, either
  // an image type or a picture's extension is enough: Scan.JPEG is a picture even when stored as
  // document.
  it.each<[Record<string, unknown>, 'picture' | 'document' | null]>([
    [{ file_url: 'http://h/f/1', file_type: 'image', file_name: 'x.pdf' }, 'picture'],
    [{ file_url: 'http://h/f/2', file_name: 'foto.png' }, 'picture'],
    [{ file_url: 'http://h/f/3', file_type: 'document', file_name: 'Scan.JPEG' }, 'picture'],
    [{ file_url: 'http://h/f/4', file_type: 'pdf', file_name: 'hasil.PDF' }, 'document'],
    [{ file_url: 'http://h/f/5', file_type: 'document', file_name: 'catatan.docx' }, 'document'],
    [{ file_url: 'http://h/f/6' }, 'document'],
    [{ file_url: '', file_type: 'image', file_name: 'foto.png' }, null],
    [{ file_type: 'image', file_name: 'foto.png' }, null],
  ])('%j → %p', (file, kind) => {
    expect(attachmentKind(message(file))).toBe(kind);
  });
});
