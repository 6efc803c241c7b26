/*
 * Checks where the server's own links and web origins come from: the configured public address if
 * there is one, otherwise the address it listens on. The first test runs a table of configurations
 * and stub servers through ownBaseUrl and ownWebOrigins. The second sends a real HTTP request with
 * a foreign Host header and inspects the link in the answer.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test } from 'node:test';

import { loadConfig } from '../src/config.ts';
import { ownBaseUrl, ownWebOrigins } from '../src/services/publicBaseUrl.ts';
import { createClinic } from './helpers/factories.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext } from './helpers/testContext.ts';

/**
 * env is spread last, so a case can replace a default or add a setting such as LIROVAN_PORT.
 */
const config = (env: Record<string, string> = {}) =>
  loadConfig({ LIROVAN_DATA_DIR: '/tmp', LIROVAN_SECRET: 's'.repeat(32), ...env });
/**
 * Has just the address method of a listening server, and tells the family by the colon that IPv6
 * text contains.
 */
const listeningAt = (address: string, port: number) => ({
  address: () => ({ address, port, family: address.includes(':') ? 'IPv6' : 'IPv4' }),
});
const loopbacks = (port: number) => [
  `http://localhost:${port}`,
  `http://[::1]:${port}`,
  `http://127.0.0.1:${port}`,
];

test('links and the web origins come from the configured or listening address', () => {
  // A wildcard listening address names no host to link to, so localAddress takes its place: an
  // IPv4 address mapped into IPv6 loses its prefix, and a true IPv6 address gets brackets. Port 80
  // is left out as the default of http. A configured public URL keeps its path in the base, with a
  // slash added, while its origin has no path and the loopback names drop out.
  const cases = [
    {
      name: 'loopback',
      own: { config: config(), server: listeningAt('127.0.0.1', 8123) },
      base: 'http://127.0.0.1:8123/',
      origins: loopbacks(8123),
    },
    {
      name: 'not listening yet: the configured address',
      own: { config: config({ LIROVAN_PORT: '9001' }), server: { address: () => null } },
      base: 'http://127.0.0.1:9001/',
      origins: loopbacks(9001),
    },
    {
      name: 'every interface: the one the connection arrived on',
      own: {
        config: config(),
        server: listeningAt('0.0.0.0', 8080),
        localAddress: '192.168.1.20',
      },
      base: 'http://192.168.1.20:8080/',
      origins: ['http://192.168.1.20:8080', ...loopbacks(8080)],
    },
    {
      name: 'every interface over IPv6, reached by IPv4',
      own: { config: config(), server: listeningAt('::', 8080), localAddress: '::ffff:10.0.0.5' },
      base: 'http://10.0.0.5:8080/',
      origins: ['http://10.0.0.5:8080', ...loopbacks(8080)],
    },
    {
      name: 'every interface over IPv6, reached by IPv6',
      own: { config: config(), server: listeningAt('::', 8080), localAddress: 'fd00::7' },
      base: 'http://[fd00::7]:8080/',
      origins: ['http://[fd00::7]:8080', ...loopbacks(8080)],
    },
    {
      name: 'one network address: no loopback names',
      own: { config: config(), server: listeningAt('10.1.2.3', 80) },
      base: 'http://10.1.2.3/',
      origins: ['http://10.1.2.3'],
    },
    {
      name: 'a public address wins',
      own: {
        config: config({ LIROVAN_PUBLIC_URL: 'https://klinik.example/lirovan' }),
        server: listeningAt('127.0.0.1', 8080),
      },
      base: 'https://klinik.example/lirovan/',
      origins: ['https://klinik.example'],
    },
  ];
  for (const { name, own, base, origins } of cases) {
    assert.equal(ownBaseUrl(own), base, name);
    // The order of origins does not matter. The expected list is copied because sort works in
    // place.
    assert.deepEqual(ownWebOrigins(own).sort(), [...origins].sort(), name);
  }
});

/** A POST over a real connection with the Host header given, as node:http sends it. */
function postWithHost(address: string, path: string, host: string, token: string, body: object) {
  const url = new URL(path, address);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The URL fixes where the connection goes, and the explicit host header replaces the one Node
    // would derive from it.
    const req = request(url, {
      method: 'POST',
      headers: { host, 'content-type': 'application/json', ...bearer(token) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

test('a Host header sent over a real connection does not change the links', async () => {
  const ctx = await createTestContext();
  const app = await buildTestApp(ctx);
  try {
    const clinic = await createClinic(ctx);
    // Port 0 lets the system pick a free port, and the returned address contains the one chosen.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const sent = await postWithHost(
      address,
      '/api/chat/send',
      'penyerang.example',
      clinic.patient.token,
      {
        patient_id: clinic.patient.patientId,
        pesan: '',
        file_base64: Buffer.from('catatan').toString('base64'),
        file_name: 'catatan.txt',
      },
    );
    assert.equal(sent.status, 201, sent.body);
    const link = new URL((JSON.parse(sent.body) as { data: { file_url: string } }).data.file_url);
    assert.equal(link.origin, address);
  } finally {
    await app.close();
    await ctx.close();
  }
});
