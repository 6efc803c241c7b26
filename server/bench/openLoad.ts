import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import { BELL, CALLS, DASHBOARD, FLOOR, FLOOR_EVERY_MS, FLOOR_PATH } from './mixCalls.ts';
import type { OnlinePatient } from './mixClinic.ts';
import type { LoadJob, LoadResult } from './mixCalls.ts';

// One load-generator thread of the polling mix: an open model, so every call leaves at its own
// scheduled moment whether or not earlier ones have been answered, and its time is counted from
// that moment (a late send is the server's queue showing, not a pause of the client).

const TIMEOUT_MS = 10_000;

const job = workerData as LoadJob;
// Every connection opened stays for reuse: by default an agent closes its idle ones past 256, and
// the next burst opens them again, which is churn a long-lived client does not cause.
const agent = new http.Agent({
  keepAlive: true,
  maxSockets: job.sockets,
  maxFreeSockets: job.sockets,
});

let seed = job.seed;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};

/** Every periodic call of every patient within the run, each patient at its own phase. */
function schedule(): { at: Float64Array; who: Uint32Array; kind: Uint8Array } {
  const at: number[] = [];
  const who: number[] = [];
  const kind: number[] = [];
  job.patients.forEach((_, p) => {
    CALLS.forEach((call, k) => {
      if (call.periodMs === 0) return;
      for (let t = random() * call.periodMs; t < job.durationMs; t += call.periodMs) {
        at.push(t);
        who.push(p);
        kind.push(k);
      }
    });
  });
  if (job.probeFloor) {
    for (let t = 0; t < job.durationMs; t += FLOOR_EVERY_MS) {
      at.push(t);
      who.push(0);
      kind.push(FLOOR);
    }
  }
  const order = Array.from(at.keys()).sort((a, b) => at[a] - at[b]);
  return {
    at: Float64Array.from(order, (i) => at[i]),
    who: Uint32Array.from(order, (i) => who[i]),
    kind: Uint8Array.from(order, (i) => kind[i]),
  };
}

const pathOf = (kind: number, patient: OnlinePatient): string => {
  const id = patient.patientId;
  switch (kind) {
    case 0:
      return `/api/chat/unread-count?patient_id=${id}`;
    case 1:
      return `/api/chat?patient_id=${id}&limit=20&after_id=${job.newestMessageId}`;
    case DASHBOARD:
      return `/api/patient/dashboard?patient_id=${id}`;
    case BELL:
      return '/api/notifikasi/unread-count';
    default:
      return FLOOR_PATH;
  }
};

const planned = schedule();
const capacity = planned.at.length * 2;
const result: LoadResult = {
  kind: new Uint8Array(capacity),
  scheduledMs: new Float64Array(capacity),
  latencyMs: new Float64Array(capacity),
  status: new Uint16Array(capacity),
  count: 0,
};
let pending = 0;
let next = 0;
let startAt = 0;

function record(kind: number, scheduledMs: number, status: number): void {
  const i = result.count;
  result.count += 1;
  result.kind[i] = kind;
  result.scheduledMs[i] = scheduledMs;
  result.latencyMs[i] = performance.now() - startAt - scheduledMs;
  result.status[i] = status;
}

function send(kind: number, patient: OnlinePatient, scheduledMs: number): void {
  pending += 1;
  let done = false;
  const finish = (status: number) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    pending -= 1;
    record(kind, scheduledMs, status);
    if (kind === DASHBOARD && status === 200) {
      send(BELL, patient, performance.now() - startAt);
    }
    if (next >= planned.at.length && pending === 0) report();
  };
  const request = http.get(
    {
      agent,
      host: '127.0.0.1',
      port: job.port,
      path: pathOf(kind, patient),
      headers: kind === FLOOR ? {} : { authorization: `Bearer ${patient.token}` },
    },
    (response) => {
      response.resume();
      const code = response.statusCode ?? 0;
      const unmarked = code === 503 && response.headers['retry-after'] === undefined;
      response.on('end', () => finish(unmarked ? 2 : code));
      response.on('error', () => finish(0));
    },
  );
  // From the moment of sending, so a call still waiting for a connection times out as well.
  const timer = setTimeout(() => {
    finish(1);
    request.destroy();
  }, TIMEOUT_MS);
  request.on('error', () => finish(0));
}

function tick(): void {
  const now = performance.now() - startAt;
  while (next < planned.at.length && planned.at[next] <= now) {
    send(planned.kind[next], job.patients[planned.who[next]], planned.at[next]);
    next += 1;
  }
  if (next < planned.at.length) setTimeout(tick, Math.min(5, Math.max(0, planned.at[next] - now)));
}

function report(): void {
  agent.destroy();
  parentPort?.postMessage(result);
}

// The schedule starts when every thread is ready, so no thread's own start shows as a burst.
parentPort?.once('message', (startAtMs: number) => {
  startAt = startAtMs - performance.timeOrigin;
  setTimeout(tick, Math.max(0, startAt - performance.now()));
});
parentPort?.postMessage('ready');
