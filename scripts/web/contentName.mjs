// Files of the export are named after their content, so a browser may keep each one for good.
import { createHash } from 'node:crypto';

/** The digest that goes into a file's name: the first 32 hex digits of its SHA-256. */
export function contentDigest(content) {
  return createHash('sha256').update(content).digest('hex').slice(0, 32);
}
