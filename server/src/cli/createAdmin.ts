/*
 * Gathers the admin's name, email and password from options, terminal prompts or piped input, then
 * migrates the database and has createFirstAdmin write the account. Input is complete before the
 * database is opened, so a cancelled prompt leaves no connection behind. AdminInputError carries
 * messages meant for the operator and is printed bare; other errors get a general prefix, and both
 * end with exit code 1.
 */
import { parseArgs } from 'node:util';
import { createInterface } from 'node:readline/promises';

import { loadConfig } from '../config.ts';
import type { AppContext } from '../context.ts';
import { isUniqueViolation, openDatabase } from '../db/kysely.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { AdminInputError, createFirstAdmin, MIN_ADMIN_PASSWORD } from '../services/firstAdmin.ts';
import { newOneTimePassword } from '../services/oneTimePassword.ts';

// `npm run create-admin`: a centre's first admin account (and the centre itself), on the database
// the server uses (DATABASE_URL, else the SQLite file under LIROVAN_DATA_DIR).

const USAGE = `Pemakaian: npm run create-admin -- [--puskesmas "Nama"] [--alamat "Alamat"] [--nama "Nama Admin"] [--email admin@contoh.id] [--one-time-password]

Yang tidak disebutkan ditanyakan. Kata sandi diketik tanpa tampil di layar (dua kali), atau
dibaca dari baris pertama input bila input bukan terminal; --one-time-password membuat kata sandi
sementara yang dicetak sekali dan wajib diganti saat login pertama.`;

const readArgs = () =>
  parseArgs({
    options: {
      puskesmas: { type: 'string' },
      alamat: { type: 'string' },
      nama: { type: 'string' },
      email: { type: 'string' },
      'one-time-password': { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
  }).values;

/**
 * Undefined rather than false when stdin is a pipe or file, so it is tested only for truthiness.
 */
const interactive = process.stdin.isTTY;
let pipedLines: AsyncIterator<string> | undefined;

/** The next line of piped input, or an empty text at its end. */
async function pipedLine(): Promise<string> {
  // One iterator is kept across calls because readline reads ahead: a new interface each time
  // could lose lines the previous one had buffered.
  pipedLines ??= createInterface({ input: process.stdin, terminal: false })[Symbol.asyncIterator]();
  const next = await pipedLines.next();
  return next.done === true ? '' : next.value;
}

async function ask(question: string): Promise<string> {
  // Without a terminal the name and email must come as options, since piped input is read only for
  // the password.
  if (!interactive) throw new AdminInputError(`${question} belum disebutkan.\n\n${USAGE}`);
  const rl = createInterface({ input: process.stdin, output: process.stdout });
  try {
    return await rl.question(`${question}: `);
  } finally {
    // Releases stdin before askHidden takes it over; a readline interface left open would go on
    // handling the keys.
    rl.close();
  }
}

/** Reads one line from the terminal without showing it. */
function askHidden(question: string): Promise<string> {
  process.stdout.write(`${question}: `);
  const stdin = process.stdin;
  // Raw mode stops the terminal's echo and line editing, so Enter, Ctrl+C and backspace arrive as
  // plain characters that onData must handle.
  stdin.setRawMode(true);
  stdin.resume();
  stdin.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let typed = '';
    const done = (error?: Error) => {
      // Undoes the setup on success and on cancel alike; otherwise the shell could be left without
      // echo, and a flowing stdin would keep the process alive.
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stdout.write('\n');
      if (error === undefined) resolve(typed);
      else reject(error);
    };
    const onData = (chunk: string) => {
      // A chunk may hold several characters, as when text is pasted: "abc\r" resolves to "abc",
      // and anything after the Enter is dropped.
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') return done();
        // In raw mode Ctrl+C raises no SIGINT, so it is turned into a rejection here.
        if (ch === '\u0003') return done(new AdminInputError('Dibatalkan.'));
        // Typing "ab", backspace, "c" gives "ac"; on an empty text, slice leaves it empty.
        if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
        else if (ch >= ' ') typed += ch;
      }
    };
    stdin.on('data', onData);
  });
}

async function password(): Promise<string> {
  // Piped input is read once, with no repeat to compare.
  if (!interactive) return pipedLine();
  const first = await askHidden(`Kata sandi admin (minimal ${MIN_ADMIN_PASSWORD} karakter)`);
  const again = await askHidden('Ulangi kata sandi');
  if (first !== again) throw new AdminInputError('Kedua kata sandi tidak sama.');
  return first;
}

async function main(): Promise<void> {
  let values: ReturnType<typeof readArgs>;
  try {
    values = readArgs();
  } catch {
    // Strict parsing throws on an unknown option or a missing value; the usage text replaces the
    // parser's own message.
    throw new AdminInputError(USAGE);
  }
  // Answered before loadConfig, so help works even when the settings are invalid.
  if (values.help === true) {
    console.log(USAGE);
    return;
  }
  const config = loadConfig();
  const nama = values.nama ?? (await ask('Nama admin'));
  const email = values.email ?? (await ask('Email admin'));
  const oneTime = values['one-time-password'] === true;
  const chosen = oneTime ? newOneTimePassword() : await password();
  const { db, dialect } = await openDatabase(config);
  try {
    await migrateToLatest(db, dialect);
    const ctx: AppContext = { db, dialect, config, now: () => new Date() };
    const admin = await createFirstAdmin(ctx, {
      nama,
      email,
      puskesmas: values.puskesmas ?? null,
      alamat: values.alamat ?? '',
      password: chosen,
      oneTime,
    });
    const centre = admin.createdCentre ? 'baru dibuat' : 'sudah ada';
    console.log(`Admin ${admin.email} dibuat untuk ${admin.puskesmasNama} (Puskesmas ${centre}).`);
    // Shown only after the account exists, so a failed run prints no password.
    if (oneTime) {
      console.log(`Kata sandi sementara (hanya ditampilkan sekali): ${chosen}`);
      console.log('Kata sandi ini wajib diganti saat login pertama.');
    }
  } catch (error) {
    if (isUniqueViolation(error)) throw new AdminInputError(`Email sudah terdaftar: ${email}`);
    throw error;
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  if (error instanceof AdminInputError) console.error(error.message);
  else
    console.error(`Gagal membuat admin: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
