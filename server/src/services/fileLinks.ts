import { stat } from 'node:fs/promises';

import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { HttpError, notFound } from '../http/errors.ts';
import { findFile, type FileRow } from '../repositories/files.ts';
import { isValidFileSignature, signedFileUrl } from './fileSigning.ts';
import { storedFilePath } from './fileStore.ts';
import { publicBaseUrl } from './publicBaseUrl.ts';

const badLink = () => new HttpError(403, 'Tautan file tidak valid atau sudah kedaluwarsa.');
const MAX_CACHE_S = 24 * 3600;

/** Builds absolute signed file links for the responses to one request. */
export function fileLinker(ctx: AppContext, request: FastifyRequest): (fileId: number) => string {
  const base = publicBaseUrl(ctx, request);
  const now = ctx.now();
  return (fileId) => signedFileUrl(base, ctx.config.secret, fileId, now);
}

export interface LinkedFile {
  file: FileRow;
  path: string;
  size: number;
  /** How long the answer may be cached: never past the link's expiry, at most a day. */
  maxAgeS: number;
}

/**
 * The stored file a signed link names, as the texts of its path and query arrived. A malformed,
 * foreign or expired link is refused (403) before the database is asked.
 */
export async function openFileLink(
  ctx: AppContext,
  link: { id: string; exp?: string; sig?: string },
): Promise<LinkedFile> {
  const { id: rawId, exp: rawExp, sig } = link;
  if (!/^[1-9]\d{0,14}$/.test(rawId) || rawExp === undefined || !/^\d{1,12}$/.test(rawExp)) {
    throw badLink();
  }
  const id = Number(rawId);
  const exp = Number(rawExp);
  const now = ctx.now();
  if (sig === undefined || !isValidFileSignature(ctx.config.secret, id, exp, sig, now)) {
    throw badLink();
  }
  const file = await findFile(ctx.db, id);
  if (file === undefined) throw notFound('File');
  const path = storedFilePath(ctx.config.dataDir, file.storage_key);
  const size = await stat(path).then(
    (s) => s.size,
    () => null,
  );
  if (size === null) throw notFound('File');
  const maxAgeS = Math.max(0, Math.min(MAX_CACHE_S, exp - Math.floor(now.getTime() / 1000)));
  return { file, path, size, maxAgeS };
}
