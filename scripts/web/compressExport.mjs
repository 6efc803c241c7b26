// Brotli and gzip copies beside each compressible file of the export, for the server to send.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// WOFF2 and the images are compressed already.
const compressible = /\.(js|css|html|json|webmanifest|svg|ttf|otf|map|txt)$/;

/** Writes `<file>.br` and `<file>.gz` where they are smaller; returns how many files got them. */
export function compressExport(dir) {
  let count = 0;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      count += compressExport(path);
      continue;
    }
    if (!compressible.test(entry)) continue;
    const content = readFileSync(path);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
    count++;
  }
  return count;
}
