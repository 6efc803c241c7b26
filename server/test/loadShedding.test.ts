import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { BUSY_MESSAGE } from '../src/http/loadShedding.ts';
import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

let ctx: TestContext;
let app: FastifyInstance;

before(async () => {
  ctx = await createTestContext();
  app = await buildTestApp(ctx, {
    shedding: { maxEventLoopDelayMs: 10_000, maxInFlight: 2, retryAfterSeconds: 7 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The start's own work lags the loop; a few samples later the lag is gone again.
  await new Promise((resolve) => setTimeout(resolve, 300));
});
after(async () => {
  await app.close();
  await ctx.close();
});

/** A login whose body has not finished arriving: under way until `finish` is called. */
async function slowLogin(port: number) {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  const body = '{"email":"x@uji.example","password":"salah-sekali"}';
  socket.write(
    `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, 10)}`,
  );
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  return {
    finish: async () => {
      socket.write(body.slice(10));
      await once(socket, 'close');
      return answer.split(' ')[1];
    },
  };
}

test('past the bound of requests under way, new ones get 503 with Retry-After; health is answered', async () => {
  const port = (app.server.address() as AddressInfo).port;
  const first = await slowLogin(port);
  const second = await slowLogin(port);
  await new Promise((resolve) => setTimeout(resolve, 100));

  const refused = await app.inject({ method: 'GET', url: '/api/app-info' });
  assert.equal(refused.statusCode, 503);
  assert.equal(refused.headers['retry-after'], '7');
  assert.deepEqual(refused.json(), { success: false, message: BUSY_MESSAGE });
  const health = await app.inject({ method: 'GET', url: '/api/health' });
  assert.equal(health.statusCode, 200);
  // The web app's own files are never refused: the page must load to show the busy message.
  const page = await app.inject({ method: 'GET', url: '/' });
  assert.notEqual(page.statusCode, 503);
  const file = await app.inject({ method: 'GET', url: '/files/1?exp=1&sig=x' });
  assert.equal(file.statusCode, 503, 'attachments are work for the server like the API');

  assert.deepEqual(await Promise.all([first.finish(), second.finish()]), ['401', '401']);
  const again = await app.inject({ method: 'GET', url: '/api/app-info' });
  assert.equal(again.statusCode, 200, 'answered again once the others are done');
});
