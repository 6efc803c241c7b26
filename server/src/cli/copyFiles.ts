/*
 * Opens the configured database, brings its schema up to date, then passes the data folder and the
 * target store to copyDiskFiles and prints the report that comes back. Refusals and failures both
 * reach the catch at the bottom, which sets exit code 1.
 */
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/kysely.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { copyDiskFiles } from '../services/copyDiskFiles.ts';
import { createFileStore } from '../services/fileStoreOf.ts';

// `npm run copy-files`: once, when a server moves from LIROVAN_FILE_STORE=disk to db or s3, copies
// the files of the data folder into the configured store. Run with the server's own settings.

class CopyRefused extends Error {}

async function main(): Promise<void> {
  const config = loadConfig();
  // Checked before the database is opened, so a refusal leaves no connection to close.
  if (config.fileStore.kind === 'disk') {
    throw new CopyRefused(
      'LIROVAN_FILE_STORE adalah disk: berkas sudah di folder data. Setel db atau s3 lalu jalankan lagi.',
    );
  }
  const { db, dialect } = await openDatabase(config);
  const store = createFileStore(config, db);
  try {
    await migrateToLatest(db, dialect);
    const report = await copyDiskFiles(config.dataDir, store, db);
    console.log(
      `Disalin ke penyimpanan ${config.fileStore.kind}: ${report.copied} berkas; ` +
        `sudah ada: ${report.present}.`,
    );
    if (report.ignored.length > 0) {
      console.log(`Bukan berkas tersimpan, dilewati: ${report.ignored.join(', ')}`);
    }
    if (report.missing.length > 0) {
      console.error(
        `${report.missing.length} berkas yang tercatat di database tidak ada di penyimpanan: ` +
          report.missing.join(', '),
      );
      // Setting the code instead of calling process.exit lets the finally block still run; files
      // already copied stay counted in the report above.
      process.exitCode = 1;
    }
  } finally {
    // The store was built on db, so it closes while that connection is still open.
    await store.close();
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  if (error instanceof CopyRefused) console.error(error.message);
  else
    console.error(
      `Gagal menyalin berkas: ${error instanceof Error ? error.message : String(error)}`,
    );
  process.exitCode = 1;
});
