import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { HttpError, notFound } from '../http/errors.ts';
import { findFile, type FileRow } from '../repositories/files.ts';
import {
  isValidFileSignature,
  isValidGuideSignature,
  signedFileUrl,
  signedGuideUrl,
} from './fileSigning.ts';
import { GUIDES_ROUTE, readGuide } from './guideFiles.ts';
import type { StoredContent } from './fileStore.ts';
import { fileStoreOf } from './fileStoreOf.ts';
import { publicBaseUrl } from './publicBaseUrl.ts';

const badLink = () => new HttpError(403, 'Tautan file tidak valid atau sudah kedaluwarsa.');
const MAX_CACHE_S = 24 * 3600;

/** Builds absolute signed file links for the responses to one request. */
export function fileLinker(ctx: AppContext, request: FastifyRequest): (fileId: number) => string {
  const base = publicBaseUrl(ctx, request);
  const now = ctx.now();
  return (fileId) => signedFileUrl(base, ctx.config.secret, fileId, now);
}

/**
 * Absolute addresses for the education items of one request: addresses are stored relative to
 * this server, and its own guides get signed, expiring links like stored files.
 */
export function educationLinker(
  ctx: AppContext,
  request: FastifyRequest,
): (stored: string) => string {
  const base = publicBaseUrl(ctx, request);
  const now = ctx.now();
  return (stored) =>
    stored.startsWith(GUIDES_ROUTE)
      ? signedGuideUrl(base, ctx.config.secret, stored.slice(GUIDES_ROUTE.length), now)
      : new URL(stored, base).href;
}

/** A link's expiry as sent, or nothing when it is not a plain number of seconds. */
const linkExpiry = (raw: string | undefined) =>
  raw !== undefined && /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;

/** How long an answer may be cached: never past the link's expiry, at most a day. */
const cacheSeconds = (exp: number, now: Date) =>
  Math.max(0, Math.min(MAX_CACHE_S, exp - Math.floor(now.getTime() / 1000)));

export interface LinkedFile {
  file: FileRow;
  content: StoredContent;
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
  const { id: rawId, sig } = link;
  const exp = linkExpiry(link.exp);
  if (!/^[1-9]\d{0,14}$/.test(rawId) || exp === undefined) throw badLink();
  const id = Number(rawId);
  const now = ctx.now();
  if (sig === undefined || !isValidFileSignature(ctx.config.secret, id, exp, sig, now)) {
    throw badLink();
  }
  const file = await findFile(ctx.db, id);
  if (file === undefined) throw notFound('File');
  const content = await fileStoreOf(ctx).open(file.storage_key);
  if (content === null) throw notFound('File');
  return { file, content, maxAgeS: cacheSeconds(exp, now) };
}

/** One of the server's guides, through a signed link; refused (403) like a stored file's. */
export async function openGuideLink(
  ctx: AppContext,
  link: { name: string; exp?: string; sig?: string },
): Promise<{ content: Buffer; maxAgeS: number }> {
  const exp = linkExpiry(link.exp);
  const now = ctx.now();
  if (
    exp === undefined ||
    link.sig === undefined ||
    !isValidGuideSignature(ctx.config.secret, link.name, exp, link.sig, now)
  ) {
    throw badLink();
  }
  return { content: await readGuide(link.name), maxAgeS: cacheSeconds(exp, now) };
}
