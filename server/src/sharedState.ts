import type { FastifyBaseLogger } from 'fastify';

import { startRevocationFeed, type RevocationFeed } from './auth/revocationFeed.ts';
import type { AppContext } from './context.ts';
import { closeFileStoreOf } from './services/fileStoreOf.ts';

export interface SharedState {
  close(): Promise<void>;
}

/**
 * What several server processes on one PostgreSQL database must share beyond its tables: ended
 * sessions reach every process at once, and stored files must not stay on one process's disk.
 */
export async function startSharedState(
  ctx: AppContext,
  log: FastifyBaseLogger,
): Promise<SharedState> {
  const { database, fileStore } = ctx.config;
  let feed: RevocationFeed | null = null;
  if (database.dialect === 'postgres') {
    if (fileStore.kind === 'disk') {
      log.warn(
        'LIROVAN_FILE_STORE=disk keeps stored files on this machine: other server processes on ' +
          'this database cannot open them. Use db or s3 when more than one process serves it.',
      );
    }
    feed = await startRevocationFeed(ctx, database.url, log);
  }
  return {
    async close() {
      await feed?.close();
      await closeFileStoreOf(ctx.db);
    },
  };
}
