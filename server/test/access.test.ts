/*
 * Checks who may reach which patient's data at two levels: the access functions called directly,
 * and HTTP requests sent through a built app. The first suite builds two centres and hand-made
 * callers, then compares single-patient answers with the scoped id list. In the second, small
 * builders produce plain request descriptions, walkRows pairs them with a token, an expected
 * status and the patients whose texts must not appear, and one test sends them in order. Both
 * suites fill their shared variables in a before hook, so ids, tokens and rows can only be read
 * inside a test body.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  assertOwnNakesId,
  canSeePatient,
  callerScope,
  patientIdFor,
  requireHealthWorker,
} from '../src/auth/access.ts';
import type { Caller } from '../src/auth/caller.ts';
import type { Role } from '../src/db/schema.ts';
import { hashToken, newToken } from '../src/auth/tokens.ts';
import { HttpError } from '../src/http/errors.ts';
import { patientIdsInScope } from '../src/repositories/patientScope.ts';
import {
  buildAccessWorld,
  databaseSnapshot,
  type AccessWorld,
  type WorldPatient,
} from './fixtures/accessWorld.ts';
import {
  createNakes,
  createPatient,
  createPuskesmas,
  createUser,
  tokenFor,
} from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * Builds a predicate for assert.throws and assert.rejects. Returning false makes the assertion
 * fail, so a TypeError or an HttpError with another status does not pass as the expected refusal.
 */
const refusedWith = (status: number) => (error: unknown) =>
  error instanceof HttpError && error.statusCode === status;

forEachDatabase('access rules', (dialect) => {
  let ctx: TestContext;
  // Centre A: nakes X with patients a1, a2; nakes Y with patient a3; admin of A. Centre B: b1.
  const ids = { x: 0, y: 0, adminA: 0, a1: 0, a2: 0, a3: 0, b1: 0, nakesB: 0, centreA: 0 };
  // Callers are written by hand instead of being resolved from a session, so their role, centre
  // and patient id have to agree with the rows that the before hook inserts.
  let callers: Record<'x' | 'y' | 'adminA' | 'patientA1' | 'nakesB', Caller>;

  // The order follows the ids: centres first, then staff who belong to them, then patients who
  // need both a centre and a responsible worker.
  before(async () => {
    ctx = await createTestContext({ dialect });
    const centreA = await createPuskesmas(ctx, 'A');
    const centreB = await createPuskesmas(ctx, 'B');
    ids.centreA = centreA;
    ids.x = await createNakes(ctx, { puskesmasId: centreA });
    ids.y = await createNakes(ctx, { puskesmasId: centreA, role: 'dokter' });
    ids.adminA = await createUser(ctx, { puskesmasId: centreA, role: 'admin' });
    ids.nakesB = await createNakes(ctx, { puskesmasId: centreB });
    const a1 = await createPatient(ctx, { puskesmasId: centreA, nakesId: ids.x });
    ids.a1 = a1.patientId;
    ids.a2 = (await createPatient(ctx, { puskesmasId: centreA, nakesId: ids.x })).patientId;
    ids.a3 = (await createPatient(ctx, { puskesmasId: centreA, nakesId: ids.y })).patientId;
    ids.b1 = (await createPatient(ctx, { puskesmasId: centreB, nakesId: ids.nakesB })).patientId;
    // Staff callers carry a null patientId; only patientA1 below has one. The role passed in must
    // match the role the account was created with.
    const worker = (userId: number, role: Role, puskesmasId: number): Caller => ({
      userId,
      role,
      nama: 'w',
      puskesmasId,
      patientId: null,
      mustChangePassword: false,
    });
    callers = {
      x: worker(ids.x, 'nakes', centreA),
      y: worker(ids.y, 'dokter', centreA),
      adminA: worker(ids.adminA, 'admin', centreA),
      nakesB: worker(ids.nakesB, 'nakes', centreB),
      patientA1: {
        userId: a1.userId,
        role: 'pasien',
        nama: 'p',
        puskesmasId: centreA,
        patientId: a1.patientId,
        mustChangePassword: false,
      },
    };
  });
  after(() => ctx.close());

  test('who sees which patient', async () => {
    // Columns are the caller, the ids it may see and the ids it may not. The table is built inside
    // the test because ids still holds zeros while the suite is being declared. For x, a3 is
    // hidden although it lies in the same centre, since y is its responsible worker; 999_999
    // stands for a patient that was not created.
    const table: [keyof typeof callers, number[], number[]][] = [
      ['patientA1', [ids.a1], [ids.a2, ids.a3, ids.b1, 999_999]],
      ['x', [ids.a1, ids.a2], [ids.a3, ids.b1, 999_999]],
      ['y', [ids.a3], [ids.a1, ids.a2, ids.b1]],
      ['adminA', [ids.a1, ids.a2, ids.a3], [ids.b1, 999_999]],
      ['nakesB', [ids.b1], [ids.a1, ids.a2, ids.a3]],
    ];
    for (const [who, visible, hidden] of table) {
      const caller = callers[who];
      for (const id of visible)
        assert.equal(await canSeePatient(ctx, caller, id), true, `${who} ${id}`);
      for (const id of hidden) {
        // An id without a patient gives false here and 403 below, just like an existing patient
        // out of reach, so the two cases cannot be told apart by the answer.
        assert.equal(await canSeePatient(ctx, caller, id), false, `${who} ${id}`);
        await assert.rejects(patientIdFor(ctx, caller, id), refusedWith(403), `${who} ${id}`);
      }
      // The list query and the single check are separate paths to the same rule. Comparing them
      // for the same caller catches a change made to one but not the other.
      const listed = await patientIdsInScope(ctx.db, callerScope(caller));
      // The list must come back in ascending id order, because deepEqual compares positions. The
      // numeric comparator matters: the default sort compares text and would put 10 before 9.
      // Spreading first keeps the table's own array unsorted.
      assert.deepEqual(
        listed,
        [...visible].sort((a, b) => a - b),
        who,
      );
    }
  });

  test('patientIdFor: a patient defaults to their own record, a health worker must name one', async () => {
    // An omitted id, null and the patient's own id must resolve to the same record.
    assert.equal(await patientIdFor(ctx, callers.patientA1), ids.a1);
    assert.equal(await patientIdFor(ctx, callers.patientA1, null), ids.a1);
    assert.equal(await patientIdFor(ctx, callers.patientA1, ids.a1), ids.a1);
    assert.equal(await patientIdFor(ctx, callers.x, ids.a2), ids.a2);
    // A health worker who names no patient gets 422, an incomplete request, and not the 403 used
    // for a patient out of reach.
    await assert.rejects(patientIdFor(ctx, callers.x), refusedWith(422));
    // A patient account without a patient record has nothing to default to, so it is refused
    // instead of resolving to null.
    const orphan: Caller = { ...callers.patientA1, patientId: null };
    await assert.rejects(patientIdFor(ctx, orphan), refusedWith(403));
  });

  test('health-worker checks and nakes_id', async () => {
    assert.throws(() => requireHealthWorker(callers.patientA1), refusedWith(403));
    // There is no assertion around this call because an exception would itself fail the test; a
    // doctor has to count as a health worker.
    requireHealthWorker(callers.y);
    assert.equal(await assertOwnNakesId(ctx, callers.x), ids.x);
    assert.equal(await assertOwnNakesId(ctx, callers.x, ids.x), ids.x);
    await assert.rejects(assertOwnNakesId(ctx, callers.x, ids.y), refusedWith(403));
    await assert.rejects(assertOwnNakesId(ctx, callers.patientA1, ids.x), refusedWith(403));
    // An admin may name a worker other than themselves, here y of centre A. The next two checks
    // mark the limits: a worker of centre B is refused, and so is an account of centre A that
    // belongs to a patient.
    assert.equal(await assertOwnNakesId(ctx, callers.adminA, ids.y), ids.y);
    await assert.rejects(assertOwnNakesId(ctx, callers.adminA, ids.nakesB), refusedWith(403));
    await assert.rejects(
      assertOwnNakesId(ctx, callers.adminA, callers.patientA1.userId),
      refusedWith(403),
    );
  });
});

/**
 * Compared as part of the whole response body, so a change of wording in the server must be
 * repeated here.
 */
const SESSION_INVALID = 'Sesi tidak valid. Silakan masuk kembali.';
const BAD_FILE_LINK = 'Tautan file tidak valid atau sudah kedaluwarsa.';

/**
 * Gives the keys q1 to q23, each answered 3: i runs from 0 to 22 and the key adds one. The object
 * is spread into the survey's submit payload.
 */
const schiAnswers = Object.fromEntries(
  Array.from({ length: 23 }, (_, i) => [`q${i + 1}`, 3]),
) as Record<string, number>;

interface Call {
  method: 'GET' | 'POST';
  url: string;
  payload?: Record<string, unknown>;
}

/**
 * One request with its expectations. A null token means that no authorization header is sent. When
 * message is left out, a refusal must carry the default text "Akses ditolak."; on a 200 row
 * message is not looked at.
 */
interface WalkRow extends Call {
  name: string;
  token: string | null;
  status: number;
  /** Patients none of whose texts may occur in the raw response. */
  foreign: WorldPatient[];
  /** On success, a text of the caller's own that must occur, so an empty answer cannot pass. */
  own?: string;
  message?: string;
}

const get = (url: string): Call => ({ method: 'GET', url });
const post = (url: string, payload: Record<string, unknown>): Call => ({
  method: 'POST',
  url,
  payload,
});

/** Every call that needs a session, each with a body that is valid for its owner. */
function tokenCalls(w: AccessWorld, patientId: number): Call[] {
  // The patient id travels in the query or the body, and later filters select calls by that and by
  // path prefix. A new call added here therefore also joins the refusal groups whose filter it
  // matches, as well as the rows without a valid session.
  return [
    post('/api/profile/update', { no_hp: '081200000000', alamat: 'Jl. Baru 1' }),
    post('/api/profile/password', { old_password: 'salah-sekali', new_password: 'rahasia-baru' }),
    get(`/api/patient/dashboard?patient_id=${patientId}`),
    post('/api/blood-pressure', { patient_id: patientId, sistolik: 120, diastolik: 80 }),
    get(`/api/blood-pressure/history?patient_id=${patientId}`),
    get(`/api/reports/link?format=pdf&patient_id=${patientId}`),
    get(`/api/weekly-check-in?patient_id=${patientId}`),
    get(`/api/fhir/Observation?patient=${patientId}`),
    get('/api/education'),
    get('/api/quiz/categories'),
    get(`/api/quiz/questions?category=${w.quiz.category}`),
    post('/api/quiz/submit', { patient_id: patientId, ...w.quiz }),
    get('/api/surveys/schi/questions'),
    post('/api/surveys/schi/submit', { patient_id: patientId, q_b_filter: 1, ...schiAnswers }),
    get(`/api/chat?patient_id=${patientId}&limit=80&after_id=0`),
    post('/api/chat/send', { patient_id: patientId, pesan: 'Halo' }),
    get(`/api/chat/unread-count?patient_id=${patientId}`),
    post('/api/nakes/chat/send', { patient_id: patientId, pesan: 'Halo' }),
    get('/api/nakes/patients?limit=200'),
    get(`/api/nakes/patient-detail?patient_id=${patientId}`),
    get('/api/nakes/chat-list'),
    get('/api/notifikasi'),
    get('/api/notifikasi/unread-count'),
    post('/api/notifikasi/read', { id: 1 }),
    get('/api/jadwal'),
  ];
}

/** The health worker's changes to a patient's record, aimed at `p` with `p`'s visit and medicine. */
function clinicCalls(p: WorldPatient, ids: { visitId: number; medicationId: number } = p): Call[] {
  // The patient is named in the path here, so these calls are not picked up by the patient_id
  // filter and have to be listed separately. Passing a second patient as ids keeps p in the path
  // but uses the other's visit and medicine.
  const base = `/api/nakes/patients/${p.patientId}`;
  const medicine = { nama: 'Obat Uji', dosis: '5 mg', frekuensi: '1x sehari', waktu_minum: 'Pagi' };
  return [
    post(`${base}/jadwal`, { tanggal: '2027-01-04', jam: '08:00' }),
    post(`${base}/jadwal/${ids.visitId}/ubah`, { tanggal: '2027-01-05', jam: '09:00' }),
    post(`${base}/jadwal/${ids.visitId}/selesai`, { catatan: 'Selesai' }),
    post(`${base}/jadwal/${ids.visitId}/batal`, {}),
    post(`${base}/obat`, medicine),
    post(`${base}/obat/${ids.medicationId}/ubah`, medicine),
    post(`${base}/obat/${ids.medicationId}/hentikan`, {}),
    post(`${base}/tensi`, { sistolik: 120, diastolik: 80 }),
  ];
}

/** Registering and reassigning patients, the health worker's notices and lists, staff accounts. */
function staffCalls(w: AccessWorld): Call[] {
  // The ids are those of A, X and X's own notice, so for a caller without a valid session the
  // refusal cannot be blamed on a wrong target. The account calls at the end are aimed at X.
  return [
    post('/api/nakes/patients/register', {
      nama: 'Pasien Akses',
      nik: '3204129999990001',
      tanggal_lahir: '1970-01-01',
      jenis_kelamin: 'L',
      no_hp: '081200001111',
      alamat: 'Jl. Akses 1',
      email: 'pasien.akses@uji.example',
      nakes_id: w.x.userId,
    }),
    post('/api/nakes/patients/assign', { patient_id: w.a.patientId, nakes_id: w.y.userId }),
    get('/api/nakes/health-workers'),
    get('/api/nakes/notifications'),
    get('/api/nakes/notifications/unread-count'),
    post('/api/nakes/notifications/read', { id: w.staffNotice.x }),
    get('/api/nakes/attention'),
    get('/api/nakes/patients?sort=risk'),
    ...adminStaffCalls(w, w.x.userId),
  ];
}

/** The staff-account calls, aimed at the account `userId`. */
const adminStaffCalls = (w: AccessWorld, userId: number, puskesmasId?: number): Call[] => [
  get(`/api/admin/staff${puskesmasId === undefined ? '' : `?puskesmas_id=${puskesmasId}`}`),
  post('/api/admin/staff', {
    nama: 'Perawat Akses',
    email: 'perawat.akses@uji.example',
    role: 'nakes',
    ...(puskesmasId === undefined ? {} : { puskesmas_id: puskesmasId }),
  }),
  post('/api/admin/staff/reset-password', { user_id: userId }),
  post('/api/admin/staff/deactivate', { user_id: userId }),
];

/** The calls that name a patient, aimed at `patientId`. */
const patientCalls = (w: AccessWorld, patientId: number) =>
  tokenCalls(w, patientId).filter(
    (c) => c.url.includes('patient_id=') || c.payload?.patient_id !== undefined,
  );

const HEALTH_WORKER_PATHS = ['/api/nakes/'];
/**
 * The chat entry is the send path alone, because health workers also read /api/chat. The
 * notification entry is a prefix that covers its unread-count and read calls too.
 */
const PATIENT_ONLY_PATHS = ['/api/chat/send', '/api/notifikasi', '/api/jadwal'];
const startsWithAny = (url: string, prefixes: string[]) => prefixes.some((p) => url.startsWith(p));

/**
 * Only builds the rows; nothing is sent here. The rows are sent in the order they are pushed,
 * refusals first and the permitted reads last.
 */
function walkRows(w: AccessWorld, tokens: Record<'garbage' | 'unknown' | 'expired', string>) {
  const { a, b, d } = w;
  const rows: WalkRow[] = [];
  // Turns a list of calls into 403 rows that share one caller. Spreading the call last adds
  // method, url and payload, which do not overlap with the fields set before it.
  const refuse = (name: string, token: string, foreign: WorldPatient[], calls: Call[]) => {
    for (const call of calls) rows.push({ name, token, status: 403, foreign, ...call });
  };

  // A patient naming another patient, or an id that does not exist (the same answer: no probing).
  refuse(
    'patient A → patient B',
    a.token,
    [b],
    patientCalls(w, b.patientId).filter((c) => !startsWithAny(c.url, HEALTH_WORKER_PATHS)),
  );
  refuse(
    'patient A → unknown id',
    a.token,
    [b, d],
    [get('/api/patient/dashboard?patient_id=999999')],
  );
  // The notification is named by its own id, with no patient id in the request, so the refusal has
  // to come from looking up whose notification it is.
  refuse(
    'patient A → B’s notification',
    a.token,
    [b],
    [post('/api/notifikasi/read', { id: b.notificationId })],
  );
  // A patient on every health-worker endpoint, even about themselves.
  refuse(
    'patient A → health-worker endpoint',
    a.token,
    [b, d],
    tokenCalls(w, a.patientId).filter((c) => startsWithAny(c.url, HEALTH_WORKER_PATHS)),
  );
  refuse(
    'patient A → another worker’s list',
    a.token,
    [b],
    [get(`/api/nakes/patients?nakes_id=${w.y.userId}`)],
  );
  // Health worker X about doctor Y's patient B, and about Y's lists.
  refuse(
    'worker X → patient B',
    w.x.token,
    [b],
    patientCalls(w, b.patientId).filter((c) => !startsWithAny(c.url, PATIENT_ONLY_PATHS)),
  );
  refuse(
    'worker X → unknown id',
    w.x.token,
    [b, d],
    [get('/api/nakes/patient-detail?patient_id=999999')],
  );
  refuse(
    'worker X → Y’s lists',
    w.x.token,
    [b],
    [
      get(`/api/nakes/patients?nakes_id=${w.y.userId}`),
      get(`/api/nakes/chat-list?nakes_id=${w.y.userId}`),
    ],
  );
  // The mirror of the X rows above: a doctor's role gives no wider reach than a nurse's within the
  // same centre.
  refuse(
    'doctor Y → patient A',
    w.y.token,
    [a],
    [
      get(`/api/nakes/patient-detail?patient_id=${a.patientId}`),
      get(`/api/chat?patient_id=${a.patientId}`),
      post('/api/nakes/chat/send', { patient_id: a.patientId, pesan: 'Halo' }),
    ],
  );
  // Health workers have no patient-only inbox, schedule or patient-side send.
  refuse(
    'worker X → patient-only endpoint',
    w.x.token,
    [a, b, d],
    [
      ...tokenCalls(w, a.patientId).filter((c) => startsWithAny(c.url, PATIENT_ONLY_PATHS)),
      post('/api/notifikasi/read', { id: a.notificationId }),
    ],
  );
  // An admin reaches their own centre only.
  refuse(
    'admin → patient of another centre',
    w.admin.token,
    [d],
    [
      ...patientCalls(w, d.patientId).filter((c) => !startsWithAny(c.url, PATIENT_ONLY_PATHS)),
      get(`/api/nakes/patients?nakes_id=${w.z.userId}`),
      get(`/api/nakes/chat-list?nakes_id=${w.z.userId}`),
    ],
  );

  // Changes to a patient's record: only the responsible worker or the centre's admin.
  refuse('patient A → clinic changes of their own record', a.token, [b, d], clinicCalls(a));
  refuse('worker X → clinic changes of patient B', w.x.token, [b], clinicCalls(b));
  refuse('doctor Y → clinic changes of patient A', w.y.token, [a], clinicCalls(a));
  refuse('admin → clinic changes of another centre', w.admin.token, [d], clinicCalls(d));
  refuse(
    'worker X → unknown patient',
    w.x.token,
    [b, d],
    [post('/api/nakes/patients/999999/tensi', { sistolik: 120, diastolik: 80 })],
  );
  // B's visit and medicine named under A, whom X may change: not found, nothing of B's shown.
  for (const call of clinicCalls(a, b).filter((c) => /\/(jadwal|obat)\/\d/.test(c.url))) {
    // The filter keeps calls with a number after jadwal or obat: /jadwal/7/ubah passes, while the
    // plain /jadwal that creates a visit does not. Five of the eight clinic calls remain, and the
    // URL decides which not-found text is expected.
    const message = call.url.includes('/obat/')
      ? 'Obat tidak ditemukan.'
      : 'Jadwal kontrol tidak ditemukan.';
    // The status is 404 and not 403 because X does have access to the patient in the path; it is
    // the visit or medicine that does not belong to that patient.
    rows.push({
      name: 'worker X → B’s ids under A',
      token: w.x.token,
      status: 404,
      foreign: [b],
      message,
      ...call,
    });
  }
  // The audit log is the admins' alone.
  refuse('patient A → audit log', a.token, [a, b, d], [get('/api/admin/audit-log')]);
  refuse('worker X → audit log', w.x.token, [a, b, d], [get('/api/admin/audit-log')]);

  // A link signed for A's file does not open B's file.
  const aLink = new URL(a.fileUrl);
  // Joins B's file path to the query string of A's link. No token is sent, so the link's query is
  // all the server can judge the request by.
  rows.push({
    name: 'A’s file link with B’s file id',
    token: null,
    status: 403,
    foreign: [b],
    message: BAD_FILE_LINK,
    ...get(`/files/${b.fileId}${aLink.search}`),
  });

  // No session, or one that is malformed, unknown or expired: 401 on every call that needs one.
  const sessionless: [string, string | null][] = [
    ['no token', null],
    ['malformed token', tokens.garbage],
    ['unknown token', tokens.unknown],
    ['expired token', tokens.expired],
  ];
  // Patients, reassignment, notices and staff accounts: each to whom it belongs.
  refuse('patient A → staff and patient registration calls', a.token, [b, d], staffCalls(w));
  // Naming oneself as the new worker must not be a way to gain a patient: the right to reassign
  // depends on the patient's present worker, not on the target.
  refuse(
    'worker X → B moved to X',
    w.x.token,
    [b],
    [post('/api/nakes/patients/assign', { patient_id: b.patientId, nakes_id: w.x.userId })],
  );
  refuse(
    'doctor Y → A moved to Y',
    w.y.token,
    [a],
    [post('/api/nakes/patients/assign', { patient_id: a.patientId, nakes_id: w.y.userId })],
  );
  refuse(
    'admin → D moved',
    w.admin.token,
    [d],
    [post('/api/nakes/patients/assign', { patient_id: d.patientId, nakes_id: w.x.userId })],
  );
  refuse(
    'worker X → Y’s and Z’s notices, Y’s attention list',
    w.x.token,
    [b, d],
    [
      post('/api/nakes/notifications/read', { id: w.staffNotice.y }),
      post('/api/nakes/notifications/read', { id: w.staffNotice.z }),
      get(`/api/nakes/attention?nakes_id=${w.y.userId}`),
    ],
  );
  refuse(
    'admin → another centre’s attention list',
    w.admin.token,
    [d],
    [get(`/api/nakes/attention?nakes_id=${w.z.userId}`)],
  );
  refuse('worker X → staff accounts', w.x.token, [b, d], adminStaffCalls(w, w.y.userId));
  refuse('doctor Y → staff accounts', w.y.token, [a, d], adminStaffCalls(w, w.x.userId));
  // The centre id goes into both the list query and the new account's body, while the reset and
  // deactivate calls name Z, an account of that other centre.
  refuse(
    'admin → staff of another centre',
    w.admin.token,
    [d],
    adminStaffCalls(w, w.z.userId, w.farCentreId),
  );
  // The target is the admin's own account, so belonging to the right centre is not enough for a
  // reset or deactivation.
  refuse(
    'admin → own account',
    w.admin.token,
    [d],
    [
      post('/api/admin/staff/reset-password', { user_id: w.admin.userId }),
      post('/api/admin/staff/deactivate', { user_id: w.admin.userId }),
    ],
  );
  // Patient A is within this admin's reach as a patient, but that does not make the account one
  // that the staff calls may act on.
  refuse(
    'admin → a patient as staff',
    w.admin.token,
    [d],
    [
      post('/api/admin/staff/reset-password', { user_id: a.userId }),
      post('/api/admin/staff/deactivate', { user_id: a.userId }),
    ],
  );

  // Four session states times 46 calls (25 token, 8 clinic, 1 audit log and 12 staff calls) give
  // 184 rows. A is listed as foreign as well, since without a valid session even the owner's texts
  // must stay out of the answer.
  for (const [name, token] of sessionless) {
    const calls = [
      ...tokenCalls(w, a.patientId),
      ...clinicCalls(a),
      get('/api/admin/audit-log'),
      ...staffCalls(w),
    ];
    for (const call of calls) {
      rows.push({
        name,
        token,
        status: 401,
        foreign: [a, b, d],
        message: SESSION_INVALID,
        ...call,
      });
    }
  }

  // What callers may see carries nothing of anyone else.
  const own = (name: string, token: string, foreign: WorldPatient[], ownText: string, call: Call) =>
    rows.push({ name, token, status: 200, foreign, own: ownText, ...call });
  own('A’s dashboard', a.token, [b, d], a.texts.obat, get('/api/patient/dashboard'));
  own('A’s history', a.token, [b, d], a.texts.gejala, get('/api/blood-pressure/history'));
  own('A’s chat', a.token, [b, d], a.texts.fileLink, get(`/api/chat?patient_id=${a.patientId}`));
  own('A’s notifications', a.token, [b, d], a.texts.notice, get('/api/notifikasi'));
  own('A’s schedule', a.token, [b, d], a.texts.catatan, get('/api/jadwal'));
  // The link is reduced to path and query for the injected request. A PNG file's signature
  // contains the letters PNG, which lets a plain text search confirm that the file itself came
  // back.
  own(
    'B’s own file link',
    b.token,
    [a, d],
    'PNG',
    get(new URL(b.fileUrl).pathname + new URL(b.fileUrl).search),
  );
  own('X’s patients', w.x.token, [b, d], a.texts.nama, get('/api/nakes/patients?limit=200'));
  own('X’s conversations', w.x.token, [b, d], a.texts.reply, get('/api/nakes/chat-list'));
  own(
    'X’s patient detail',
    w.x.token,
    [b, d],
    a.texts.nik,
    get(`/api/nakes/patient-detail?patient_id=${a.patientId}`),
  );
  // Only D is foreign to the admin. Looking for B's name proves that the list reaches beyond X's
  // patients to those of Y.
  own('admin’s patients', w.admin.token, [d], b.texts.nama, get('/api/nakes/patients'));
  own('admin’s conversations', w.admin.token, [d], b.texts.reply, get('/api/nakes/chat-list'));
  own('X’s notices', w.x.token, [b, d], a.texts.nama, get('/api/nakes/notifications'));
  own('X’s attention list', w.x.token, [b, d], a.texts.nama, get('/api/nakes/attention'));
  own('X’s risk list', w.x.token, [b, d], a.texts.nama, get('/api/nakes/patients?sort=risk'));
  own('admin’s attention list', w.admin.token, [d], b.texts.nama, get('/api/nakes/attention'));
  own('admin’s staff', w.admin.token, [d], 'dr. Yohana', get('/api/admin/staff'));
  own('X’s colleagues', w.x.token, [d], 'dr. Yohana', get('/api/nakes/health-workers'));
  return rows;
}

forEachDatabase('every endpoint with a foreign id', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let world: AccessWorld;
  let tokens: Record<'garbage' | 'unknown' | 'expired', string>;

  before(async () => {
    // The clock is fixed, so the expiry set below is measured against the same instant that the
    // context reports as now.
    const now = new Date('2026-12-20T07:05:00.000Z');
    ctx = await createTestContext({ dialect, now: () => now });
    app = await buildTestApp(ctx);
    world = await buildAccessWorld(ctx, app);
    const expired = await tokenFor(ctx, world.a.userId);
    // The session is created normally and then moved to one second before now, 07:04:59. The row
    // is found by the token's hash, as the sessions table is keyed here by token_hash and not by
    // the token.
    await ctx.db
      .updateTable('sessions')
      .set({ expires_at: new Date(now.getTime() - 1000).toISOString() })
      .where('token_hash', '=', hashToken(expired))
      .execute();
    // The unknown token comes from the real generator but is not stored, so it tests the lookup;
    // the single letter tests the malformed case.
    tokens = { garbage: 'x', unknown: newToken().token, expired };
  });
  // The app closes first because it was built on the context and may still use its database while
  // shutting down.
  after(async () => {
    await app.close();
    await ctx.close();
  });

  test('refuses every foreign id and leaks none of its data', async () => {
    for (const row of walkRows(world, tokens)) {
      const label = `${row.name}: ${row.method} ${row.url}`;
      // Taken right before the request so that a refused write can be noticed. Permitted reads
      // skip it, as their effect on stored data is not compared. The name hides the imported
      // before hook inside this loop.
      const before = row.status === 200 ? '' : await databaseSnapshot(ctx);
      const res = await app.inject({
        method: row.method,
        url: row.url,
        headers: row.token === null ? {} : bearer(row.token),
        ...(row.payload === undefined ? {} : { payload: row.payload }),
      });
      assert.equal(res.statusCode, row.status, `${label} → ${res.body.slice(0, 200)}`);
      // Searches the raw body, so a foreign text is found wherever it sits, including inside an
      // error message.
      for (const secret of row.foreign.flatMap((p) => p.secrets)) {
        assert.ok(!res.body.includes(secret), `${label} leaks "${secret}"`);
      }
      if (row.own !== undefined) assert.ok(res.body.includes(row.own), `${label} lacks own data`);
      // Permitted answers stop here: they have no fixed shape, and the file row is not JSON, so
      // parsing it would throw.
      if (row.status === 200) continue;
      const body = res.json<Record<string, unknown>>();
      // The strict comparison also rejects extra fields, so a refusal cannot carry additional
      // details next to its message.
      assert.deepEqual(body, { success: false, message: row.message ?? 'Akses ditolak.' }, label);
      assert.equal(await databaseSnapshot(ctx), before, `${label} changed stored data`);
    }
  });
});
