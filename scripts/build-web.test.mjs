// Run by `npm run test:e2e`: real web exports, so it takes about as long as two builds.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { buildWeb } from './build-web.mjs';

const workDir = mkdtempSync(join(tmpdir(), 'lirovan-build-web-test-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

const run = randomBytes(4).toString('hex');
const emails = ['a', 'b', 'c'].map((name) => `${name}-${run}@uji.lirovan.id`);

function build(email, name, cacheDir) {
  const env = {
    ...process.env,
    LIROVAN_DEMO: '1',
    LIROVAN_DEMO_PATIENT_EMAIL: email,
    LIROVAN_DEMO_NAKES_EMAIL: `nakes-${run}@uji.lirovan.id`,
    LIROVAN_DEMO_PASSWORD: `sandi-${run}`,
    EXPO_PUBLIC_API_BASE_URL: '',
  };
  const outDir = join(workDir, name);
  return buildWeb({ env, outDir, cacheDir, force: true, stamp: false }).then(() => outDir);
}

function bundleText(outDir) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(jsDir, file), 'utf8'))
    .join('\n');
}

test(
  'builds with other demo settings never reuse each other’s cached values, also at the same time',
  { timeout: 300_000 },
  async () => {
    // One cache folder for all three builds: only its keys can keep the values apart.
    const cacheDir = join(workDir, 'metro-cache');
    const [first, second, third] = emails;
    const warmed = await build(first, 'first', cacheDir);
    const together = await Promise.all([
      build(second, 'second', cacheDir),
      build(third, 'third', cacheDir),
    ]);

    const outputs = [warmed, ...together];
    outputs.forEach((outDir, i) => {
      const bundle = bundleText(outDir);
      const found = emails.filter((email) => bundle.includes(email));
      assert.deepEqual(found, [emails[i]], `${outDir} holds ${found.join(', ') || 'no e-mail'}`);
    });
  },
);
