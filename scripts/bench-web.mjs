// `npm run bench:web`: builds the web export, serves it with the demo data on 127.0.0.1 and
// measures what a phone downloads and how Lighthouse's mobile run scores the login and the
// patient's home. Exits non-zero when a goal is missed.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { measureDownloads } from './bench-web/measureDownloads.mjs';
import { runLighthouse } from './bench-web/runLighthouse.mjs';
import { freePort, serveDemo } from './bench-web/serveDemo.mjs';
import { buildWeb, repoRoot } from './build-web.mjs';

/**
 * Lighthouse runs per measured page. An odd number gives the median a run of its own, whose
 * details are printed at the end.
 */
const RUNS = 3;
/**
 * Goals use binary kilobytes: 250 KB is 256,000 bytes.
 */
const KB = 1024;
const benchDir = join(repoRoot, '.tmp', 'bench-web');
const webDir = join(benchDir, 'dist');

/** The bench's own demo password, kept so that the export stays up to date between runs. */
function demoSettings() {
  mkdirSync(benchDir, { recursive: true });
  const file = join(benchDir, 'demo-password');
  if (!existsSync(file)) {
    // Written only on the first run: 12 random bytes become 16 base64url characters, readable by
    // the owner alone. Later runs read the same file, and trim() drops the line break.
    writeFileSync(file, `${randomBytes(12).toString('base64url')}\n`, { mode: 0o600 });
  }
  return {
    LIROVAN_DEMO: '1',
    LIROVAN_DEMO_PATIENT_EMAIL: 'pasien.bench@lirovan.id',
    LIROVAN_DEMO_NAKES_EMAIL: 'nakes.bench@lirovan.id',
    LIROVAN_DEMO_PASSWORD: readFileSync(file, 'utf8').trim(),
  };
}

/**
 * CHROMIUM_PATH wins and is returned without checking that it exists. Otherwise PATH is searched
 * directory by directory, so a google-chrome in an earlier directory beats a chromium in a later
 * one. Empty PATH entries are skipped, since join would turn them into a path relative to the
 * working directory.
 */
function chromiumPath() {
  const given = process.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') return given;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir !== '' && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium found: put it on PATH or set CHROMIUM_PATH.');
}

const browserArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A browser profile of its own that Lighthouse can reach on a debugging port. */
async function lighthouseProfile(executablePath) {
  // The port is chosen before the launch because Chromium takes it as an argument and Lighthouse
  // must be given the same number.
  const port = await freePort();
  const profileDir = mkdtempSync(join(tmpdir(), 'lirovan-bench-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [...browserArgs, `--remote-debugging-port=${port}`],
  });
  return {
    port,
    context,
    // The browser has to close before its profile folder is removed, as it writes there while
    // running.
    close: async () => {
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** Logs in with the login screen's demo tile, the way a patient does, and waits for the home. */
async function logInAsDemoPatient(context, url) {
  // A persistent context normally opens with a page already there, so that one is reused.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.getByText('👤 Pasien Demo', { exact: true }).first().click({ timeout: 60_000 });
  await page.getByText('Masuk Sekarang', { exact: true }).first().click();
  await page.getByTestId('home-greeting').first().waitFor({ timeout: 60_000 });
  // Leaves the app so that it does not keep running in this tab during the measurement; the login
  // stays in the profile.
  await page.goto('about:blank');
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function printTable(rows) {
  // Widths come from the data rows alone. padEnd never cuts, so a longer heading would only push
  // its line out of step.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(line(['Measure', 'Figure', 'Goal', 'Met']));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main() {
  const demo = demoSettings();
  // The build and the server get the same demo values, so the export agrees with the accounts that
  // the server creates.
  await buildWeb({ env: { ...process.env, ...demo }, outDir: webDir });
  const executablePath = chromiumPath();
  const server = await serveDemo({ repoRoot, webDir, demo });
  const browser = await chromium.launch({ executablePath, headless: true, args: browserArgs });
  let downloads;
  let login;
  let home;
  try {
    console.log(`Measuring downloads on ${server.url} …`);
    downloads = await measureDownloads({ browser, url: server.url, webDir });
    console.log('Lighthouse on the login …');
    // A new profile holds no session, so the app's address shows the login here.
    const fresh = await lighthouseProfile(executablePath);
    try {
      login = await runLighthouse({ port: fresh.port, url: server.url, runs: RUNS });
    } finally {
      await fresh.close();
    }
    console.log('Lighthouse on the patient home after logging in …');
    const patient = await lighthouseProfile(executablePath);
    try {
      await logInAsDemoPatient(patient.context, server.url);
      // The address is the same as in the login measurement; only the session stored in this
      // profile makes it open the home.
      home = await runLighthouse({ port: patient.port, url: server.url, runs: RUNS });
    } finally {
      await patient.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const { initialJs, firstVisit, repeatOther } = downloads;
  const rows = [];
  // The word in the fourth column also decides the exit code, so "NO" must match the check at the
  // end.
  const add = (measure, figure, goal, met) =>
    rows.push([measure, figure, goal, met ? 'yes' : 'NO']);
  add(
    `Login initial JS, gzip (${initialJs.files} files)`,
    kb(initialJs.gzip),
    '≤ 250 KB',
    initialJs.gzip <= 250 * KB,
  );
  // Shown for information only: it has no goal, and the fixed true keeps it from failing the run.
  add('Login initial JS, brotli', kb(initialJs.brotli), '-', true);
  add(
    `Login first visit, all downloads (${firstVisit.requests} requests)`,
    kb(firstVisit.bytes),
    '≤ 500 KB',
    firstVisit.bytes <= 500 * KB,
  );
  add(
    `Login repeat visit, non-API downloads (${repeatOther.requests} requests)`,
    kb(repeatOther.bytes),
    '0 requests',
    repeatOther.requests === 0,
  );
  for (const [name, result] of [
    ['login', login],
    ['patient home', home],
  ]) {
    add(
      `Lighthouse ${name}: performance (runs ${result.scores.join(', ')})`,
      result.score.toFixed(2),
      '≥ 0.80',
      result.score >= 0.8,
    );
    // Goals are checked on the unrounded value: 2504 ms prints as 2.50 s and still misses the
    // goal.
    add(`Lighthouse ${name}: LCP`, seconds(result.lcpMs), '≤ 2.50 s', result.lcpMs <= 2500);
  }
  console.log('');
  printTable(rows);
  if (repeatOther.requests > 0)
    console.log(`\nRepeat visit fetched: ${repeatOther.urls.join(', ')}`);
  for (const [name, { detail }] of [
    ['Login', login],
    ['Patient home', home],
  ]) {
    console.log(
      `${name} (run with the median LCP): FCP ${seconds(detail.fcpMs)}, speed index ` +
        `${seconds(detail.siMs)}, TBT ${Math.round(detail.tbtMs)} ms, CLS ${detail.cls.toFixed(3)}`,
    );
  }
  // Setting exitCode instead of calling exit lets pending output finish. A missed goal therefore
  // still leaves the whole table on screen.
  if (rows.some((row) => row[3] === 'NO')) process.exitCode = 1;
}

// An error in the build, the browser or a measurement lands here, after main's finally blocks have
// run, and ends the process with code 1.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
