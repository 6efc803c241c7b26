import type { ChatMessage } from '../../models/ChatMessage';

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];

export function isImageFile(name: string): boolean {
  const lower = name.toLowerCase();
  return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
}

export function isPdfFile(name: string): boolean {
  return name.toLowerCase().endsWith('.pdf');
}

/** The kind a picked file is sent and shown as before the server has looked at it. */
export function pickedFileType(name: string): 'image' | 'pdf' | 'document' {
  if (isImageFile(name)) return 'image';
  return isPdfFile(name) ? 'pdf' : 'document';
}

/**
 * How a message's attachment is drawn: a picture when the server calls it an image or, failing
 * that, when its name ends like one; any other attachment is a document. Null without a file
 * address.
 */
export function attachmentKind(message: ChatMessage): 'picture' | 'document' | null {
  if (!message.hasAttachment) return null;
  if (message.fileType === 'image') return 'picture';
  return message.fileName !== null && isImageFile(message.fileName) ? 'picture' : 'document';
}
