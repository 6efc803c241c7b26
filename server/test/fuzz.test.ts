/*
 * Derives hundreds of faulty HTTP requests from route tables and lists of wrong values, then
 * injects them into an app built in the same process. The case builders spoil one key at a time or
 * replace the raw payload, and return labelled requests that the tests send one after another.
 * Failures are gathered as strings and asserted at the end of a test. A suite's tests share one
 * context, app and seeded world, all created in its before hook, so the route tables are functions
 * of that world. Row counts taken around the requests show whether anything was stored.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import {
  buildAccessWorld,
  PNG_BASE64,
  rowCounts,
  type AccessWorld,
} from './fixtures/accessWorld.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

// Every case below is a request the server must refuse: never a 5xx, always the JSON envelope
// with success false and a message, and nothing stored.

type Kind = 'int' | 'text' | 'object' | 'base64';

/**
 * Decides which bad values a key receives: those of its kind from WRONG, then null unless nullable
 * is true, then the extras in also, plus one body without the key when required is true. Each flag
 * must match the server's real rule, or a legal body is sent as if it were a fault.
 */
interface KeySpec {
  kind: Kind;
  /** Leaving the key out makes the body invalid. */
  required?: boolean;
  /** null is a valid value. */
  nullable?: boolean;
  /** Values of the right type that the key's own rules refuse. */
  also?: unknown[];
}

/**
 * A key found in body but not in keys is sent unchanged and gets no cases of its own. The reverse
 * works too: client_id is missing from the blood pressure body and is added by its cases. A null
 * token sends no credentials.
 */
interface BodyRoute {
  url: string;
  token: string | null;
  body: Record<string, unknown>;
  keys: Record<string, KeySpec>;
}

/**
 * query holds the parameters every request starts from, keys the ones spoiled in turn. The two
 * need not overlap: a list route can have an empty query and still try limit.
 */
interface QueryRoute {
  path: string;
  token: string;
  query: Record<string, string>;
  keys: string[];
}

const MB = 1024 * 1024;
const HUGE = 'x'.repeat(MB);
/**
 * Well-formed base64 just past ten mebibytes, so that size is its one fault: (10,485,760 + 3) / 3
 * rounds up to 3,495,255 groups of four letters, which decode to 10,485,765 bytes. A length that
 * is a multiple of four avoids a padding error.
 */
const OVER_TEN_MB_BASE64 = 'A'.repeat(Math.ceil((10 * MB + 3) / 3) * 4);

/**
 * Values that no key of the kind may accept, whatever the route; the limits of a single key belong
 * in its also list. 2 ** 53 lies just past the range where JavaScript integers are exact, and
 * 1e308 is a whole number too, so both pass a plain integer check. Among the base64 texts, 'QUJ='
 * leaves non-zero bits under its padding, and 'QUJD\nREVG' decodes if the line break is skipped,
 * as lenient decoders do.
 */
const WRONG: Record<Kind, unknown[]> = {
  int: ['5', {}, [7], true, 1.5, -1, 2 ** 53, 1e308, HUGE],
  text: [5, {}, ['a'], true, HUGE],
  object: ['x', 5, [], true, { '1': '0' }, { abc: 0 }, { '1': -1 }],
  base64: [
    5,
    {},
    [PNG_BASE64],
    true,
    '',
    'bukan base64!',
    'QUJ=',
    'QUJD\nREVG',
    `data:image/png;base64,${PNG_BASE64}`,
    '!'.repeat(MB),
    OVER_TEN_MB_BASE64,
  ],
};

/**
 * Sent byte for byte under a JSON content type. Some entries do not parse at all; null, true, a
 * string, a number and an array do parse but are not objects, so the body check has to turn them
 * away. The arrays nested 50,000 and 20,000 levels deep would overflow the stack of a careless
 * recursive walk.
 */
const MALFORMED_JSON = [
  '',
  '{',
  '{"a":',
  '[1,',
  'nul',
  '{"pesan": "x",}',
  "{'pesan': 'x'}",
  '\u0000',
  'null',
  'true',
  '"teks"',
  '123',
  '[]',
  `{"a":${'['.repeat(50_000)}${']'.repeat(50_000)}}`,
  '{"__proto__": {"polluted": true}}',
  `{"constructor": {"prototype": ${'['.repeat(20_000)}${']'.repeat(20_000)}}}`,
];

/**
 * The first payload is itself well-formed JSON, so a server that ignored the content type would
 * parse it.
 */
const OTHER_CONTENT: [string, string][] = [
  ['text/plain', '{"a":1}'],
  ['application/x-www-form-urlencoded', 'a=1&b=2'],
  ['multipart/form-data; boundary=x', '--x\r\n\r\n--x--'],
];

/**
 * These pass through URLSearchParams, so the server receives the text as written here: '%00'
 * arrives as three characters, not as a NUL. '9007199254740993' is 2 ** 53 + 1, which a JavaScript
 * number rounds down by one, so a check made after conversion sees another value than the one
 * sent.
 */
const BAD_QUERY_VALUES = [
  'abc',
  '-1',
  '1.5',
  ' 1',
  '1e308',
  '999999999999999',
  '9007199254740993',
  '99999999999999999999',
  "1' OR '1'='1",
  '1;DROP TABLE users',
  '%00',
  'y'.repeat(100_000),
];

/** Texts neither database stores alike: refused with 422 wherever a text goes. */
const BROKEN_TEXTS = ['a\u0000b', '\u0000', 'a\ud800', '\udfffb', 'x\udc00\ud800y'];
/** Direction controls are ordinary text: they may be stored, but never break a route. */
const BIDI_TEXTS = ['\u202eabc', 'a\u2066b\u2069', '\u200f\u061c\u202a\u202c'];

/**
 * Keeps labels readable when a value is megabytes long: past 40 characters the JSON text is cut
 * and its full length added, so HUGE ends in (1048578), its letters plus two quotes. The empty
 * fallback is there because JSON.stringify returns undefined for undefined.
 */
const show = (value: unknown) => {
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? '');
  return text.length > 40 ? `${text.slice(0, 40)}…(${text.length})` : text;
};

interface Case {
  label: string;
  request: InjectOptions;
}

const auth = (token: string | null) => (token === null ? {} : bearer(token));

/**
 * Spoils the keys first, then the payload as a whole. A required int with two extras, such as
 * sistolik, yields 9 wrong values + null + 2 extras + 1 body without it = 13 cases; the 16 raw
 * payloads and 3 other content types add 19 more for the route, whatever its keys.
 */
function bodyCases(route: BodyRoute): Case[] {
  const json = (label: string, payload: unknown): Case => ({
    label: `${route.url} ${label}`,
    request: {
      method: 'POST',
      url: route.url,
      headers: { ...auth(route.token), 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    },
  });
  const cases: Case[] = [];
  for (const [key, rule] of Object.entries(route.keys)) {
    // For a nullable key, null would make a legal body that the server may accept and store, so it
    // is left out there.
    const values = [...WRONG[rule.kind], ...(rule.nullable === true ? [] : [null])];
    for (const value of [...values, ...(rule.also ?? [])]) {
      cases.push(json(`${key}=${show(value)}`, { ...route.body, [key]: value }));
    }
    if (rule.required === true) {
      // Copied before the delete, because route.body is reused by the cases that follow.
      const rest = { ...route.body };
      delete rest[key];
      cases.push(json(`without ${key}`, rest));
    }
  }
  // These bypass the json helper, which would quote each text into a well-formed JSON string.
  for (const raw of MALFORMED_JSON) {
    cases.push({
      label: `${route.url} raw ${show(raw)}`,
      request: {
        method: 'POST',
        url: route.url,
        headers: { ...auth(route.token), 'content-type': 'application/json' },
        payload: raw,
      },
    });
  }
  for (const [type, raw] of OTHER_CONTENT) {
    cases.push({
      label: `${route.url} as ${type}`,
      request: {
        method: 'POST',
        url: route.url,
        headers: { ...auth(route.token), 'content-type': type },
        payload: raw,
      },
    });
  }
  return cases;
}

/**
 * Carries the expected field along with the request, because the 422 test compares the whole error
 * body and not just the status.
 */
interface TextCase extends Case {
  /** The field the refusal must name. */
  field: string;
}

/** Each text key, in turn, holding each of `texts`; objects get them as one of their keys. */
function bodyTextCases(route: BodyRoute, texts: readonly string[]): TextCase[] {
  const cases: TextCase[] = [];
  for (const [key, rule] of Object.entries(route.keys)) {
    if (rule.kind !== 'text' && rule.kind !== 'object') continue;
    for (const text of texts) {
      const value = rule.kind === 'text' ? text : { ...(route.body[key] as object), [text]: 0 };
      cases.push({
        label: `${route.url} ${key}=${show(value)}`,
        field: rule.kind === 'text' ? key : `${key}.${text}`,
        request: {
          method: 'POST',
          url: route.url,
          headers: { ...auth(route.token), 'content-type': 'application/json' },
          payload: JSON.stringify({ ...route.body, [key]: value }),
        },
      });
    }
  }
  return cases;
}

/**
 * Covers number keys such as limit as well as text keys, so a NUL has to be reported under the
 * key's name in both. The spread keeps the other parameters and replaces the key if it is already
 * present.
 */
function queryTextCases(route: QueryRoute, texts: readonly string[]): TextCase[] {
  return route.keys.flatMap((key) =>
    texts.map((text) => ({
      label: `${route.path} ${key}=${show(text)}`,
      field: key,
      request: {
        method: 'GET' as const,
        url: `${route.path}?${new URLSearchParams({ ...route.query, [key]: text }).toString()}`,
        headers: bearer(route.token),
      },
    })),
  );
}

function queryCases(route: QueryRoute): Case[] {
  const request = (query: string): InjectOptions => ({
    method: 'GET',
    url: `${route.path}?${query}`,
    headers: bearer(route.token),
  });
  const encode = (q: Record<string, string>) => new URLSearchParams(q).toString();
  const cases: Case[] = [];
  for (const key of route.keys) {
    for (const value of BAD_QUERY_VALUES) {
      cases.push({
        label: `${route.path} ${key}=${show(value)}`,
        request: request(encode({ ...route.query, [key]: value })),
      });
    }
    // Repeating a parameter makes the parsed value a list. The base query stays in front, so
    // patient_id, which is already in it, is sent three times, while limit is sent twice.
    cases.push({
      label: `${route.path} ${key} twice`,
      request: request(`${encode(route.query)}&${key}=1&${key}=2`),
    });
  }
  return cases;
}

/**
 * Fills q1 to q23 with 3, so that a case on one question finds the others answered.
 */
const schiAnswers = Object.fromEntries(
  Array.from({ length: 23 }, (_, i) => [`q${i + 1}`, 3]),
) as Record<string, number>;

/**
 * The same url appears twice where the rules depend on the sender: for blood pressure, patient_id
 * may be left out with the first token but is required with the second. The envelope test and both
 * text tests read this list, so a route added here is covered by all three.
 */
function bodyRoutes(w: AccessWorld): BodyRoute[] {
  const a = w.a.token;
  const x = w.x.token;
  const own = w.a.patientId;
  const text = (required = true, also: unknown[] = []): KeySpec => ({
    kind: 'text',
    required,
    also,
  });
  // Shared by sign-in and registration. The id_token is three words joined by dots, not a signed
  // token, so both routes have to refuse this body even when its other keys are in order.
  const google = {
    email: 'baru@uji.example',
    google_id: '1234567890',
    id_token: 'bukan.token.google',
    nama: 'Pengguna Baru',
  };
  // The two chat routes differ in one rule, whether patient_id must be present. 2_147_483_648 is
  // one above the largest signed 32-bit integer, which a common integer column cannot hold.
  const chatKeys = (patientRequired: boolean): Record<string, KeySpec> => ({
    patient_id: { kind: 'int', required: patientRequired, also: [0, 2_147_483_648] },
    pesan: text(true, ['p'.repeat(5001)]),
    file_base64: { kind: 'base64' },
    file_name: text(true, ['', '   ', 'n'.repeat(256)]),
  });
  const chatBody = { patient_id: own, pesan: 'Halo', file_base64: PNG_BASE64, file_name: 'a.png' };
  return [
    {
      url: '/api/auth/login',
      token: null,
      body: { email: 'tidak.ada@uji.example', password: 'rahasia-123' },
      keys: { email: text(true, ['']), password: text(true, ['']) },
    },
    {
      url: '/api/auth/google',
      token: null,
      body: google,
      keys: {
        email: text(),
        google_id: text(),
        id_token: text(true, ['', 'a.b.c', 'eyJhbGciOiJub25lIn0.e30.']),
        nama: text(false),
      },
    },
    {
      url: '/api/auth/google-register',
      token: null,
      body: {
        ...google,
        nik: '3204120101700009',
        tanggal_lahir: '1970-01-01',
        jenis_kelamin: 'L',
        telepon: '081200000009',
      },
      keys: {
        nama: text(),
        nik: text(),
        tanggal_lahir: text(true, ['1970-13-45', 'kemarin']),
        jenis_kelamin: text(true, ['X', 'l', '']),
        telepon: text(),
        id_token: text(true, ['a.b.c']),
      },
    },
    {
      url: '/api/profile/update',
      token: a,
      body: { no_hp: '081299990000', alamat: 'Jl. Baru No. 2' },
      keys: {
        no_hp: text(true, ['', 'bukan nomor', '0'.repeat(21)]),
        alamat: text(true, ['', '  ']),
      },
    },
    {
      url: '/api/profile/password',
      token: a,
      body: { old_password: 'rahasia-uji-123', new_password: 'baru-sekali-1' },
      keys: { old_password: text(true, ['']), new_password: text(true, ['', '12345']) },
    },
    {
      url: '/api/blood-pressure',
      token: a,
      body: { patient_id: own, sistolik: 120, diastolik: 80, nadi: 72, gejala: 'pusing' },
      keys: {
        patient_id: { kind: 'int', also: [0, 2_147_483_648] },
        sistolik: { kind: 'int', required: true, also: [49, 301] },
        diastolik: { kind: 'int', required: true, also: [29, 201] },
        nadi: { kind: 'int', nullable: true, also: [19, 251] },
        gejala: { kind: 'text', nullable: true, also: ['g'.repeat(501)] },
        client_id: {
          kind: 'text',
          nullable: true,
          also: ['', 'bukan-uuid', '6f1c2a4e-8b1d-1c3e-9f00-123456789abc'],
        },
      },
    },
    {
      url: '/api/blood-pressure',
      token: x,
      body: { patient_id: own, sistolik: 120, diastolik: 80 },
      keys: { patient_id: { kind: 'int', required: true, also: [0, 2_147_483_648] } },
    },
    {
      url: '/api/quiz/submit',
      token: a,
      body: { patient_id: own, ...w.quiz },
      keys: {
        patient_id: { kind: 'int', also: [0] },
        category: text(true, ['', 'tidak-ada', "uji' OR '1'='1"]),
        answers: { kind: 'object', required: true, also: [{ '999999': 0 }, { '1': 1001 }] },
      },
    },
    {
      url: '/api/surveys/schi/submit',
      token: a,
      body: { patient_id: own, q_b_filter: 1, ...schiAnswers, catatan: 'baik' },
      keys: {
        patient_id: { kind: 'int', also: [0] },
        q_b_filter: { kind: 'int', required: true, also: [2] },
        q1: { kind: 'int', required: true, also: [0, 5] },
        q12: { kind: 'int', required: true, also: [5] },
        q23: { kind: 'int', required: true, also: [0, 5] },
        catatan: { kind: 'text', nullable: true, also: ['c'.repeat(501)] },
      },
    },
    { url: '/api/chat/send', token: a, body: chatBody, keys: chatKeys(false) },
    { url: '/api/nakes/chat/send', token: x, body: chatBody, keys: chatKeys(true) },
    ...clinicRoutes(w),
    ...staffRoutes(w),
    {
      url: '/api/notifikasi/read',
      token: a,
      body: { id: w.a.notificationId },
      keys: { id: { kind: 'int', required: true, also: [0, 2_147_483_648] } },
    },
  ];
}

/** The health worker's changes to patient A's record, sent by A's nurse X. */
/** Registering and reassigning patients, notices and staff accounts. */
function staffRoutes(w: AccessWorld): BodyRoute[] {
  const text = (required: boolean, also: unknown[], nullable = false): KeySpec => ({
    kind: 'text',
    required,
    nullable,
    also,
  });
  // The ids passed in are well-formed numbers, so their refusal has to come from looking at the
  // account and not from the number's shape.
  const account = (also: unknown[]): Record<string, KeySpec> => ({
    user_id: { kind: 'int', required: true, also: [0, 2_147_483_648, ...also] },
  });
  // Values such as w.a.texts.nik and w.farCentreId have the right form and must be refused because
  // of what is stored. Among the birth dates, 2030-01-01 lies after the suite's pinned clock and
  // 1961 had no 29 February. The long e-mail is 250 + 5 = 255 characters.
  return [
    {
      url: '/api/nakes/patients/register',
      token: w.x.token,
      body: {
        nama: 'Pasien Uji Fuzz',
        nik: '3204129999990009',
        tanggal_lahir: '1970-01-01',
        jenis_kelamin: 'P',
        no_hp: '081200009999',
        alamat: 'Jl. Fuzz 9',
        email: 'fuzz.baru@uji.example',
        nakes_id: w.x.userId,
      },
      keys: {
        nama: text(true, ['', '   ', 'n'.repeat(101)]),
        nik: text(true, [
          '320412999999000',
          '320412999999000A',
          ' 3204129999990009',
          w.a.texts.nik,
        ]),
        tanggal_lahir: text(true, ['2030-01-01', '1961-02-29', '1899-12-31', '01-01-1970']),
        jenis_kelamin: text(true, ['X', 'l', '']),
        no_hp: text(true, ['', 'bukan nomor', '0'.repeat(21)]),
        alamat: text(true, ['', '  ', 'a'.repeat(501)]),
        email: text(true, ['', 'bukan-email', `${'e'.repeat(250)}@x.id`]),
        nakes_id: {
          kind: 'int',
          nullable: true,
          also: [0, w.z.userId, w.admin.userId, w.a.userId],
        },
      },
    },
    {
      url: '/api/nakes/patients/assign',
      token: w.x.token,
      body: { patient_id: w.a.patientId, nakes_id: w.y.userId },
      keys: {
        patient_id: { kind: 'int', required: true, also: [0, w.b.patientId, 2_147_483_648] },
        nakes_id: { kind: 'int', required: true, also: [0, w.z.userId, w.admin.userId] },
      },
    },
    {
      url: '/api/nakes/notifications/read',
      token: w.x.token,
      body: { id: w.staffNotice.x },
      keys: { id: { kind: 'int', required: true, also: [0, w.staffNotice.y, 2_147_483_648] } },
    },
    {
      url: '/api/admin/staff',
      token: w.admin.token,
      body: { nama: 'Perawat Fuzz', email: 'perawat.fuzz@uji.example', role: 'nakes' },
      keys: {
        nama: text(true, ['', '  ']),
        email: text(true, ['', 'bukan-email']),
        role: text(true, ['admin', 'superadmin', 'pasien', '']),
        no_hp: text(false, ['bukan nomor'], true),
        nik: text(false, ['123', w.a.texts.nik], true),
        puskesmas_id: { kind: 'int', nullable: true, also: [0, w.farCentreId] },
      },
    },
    {
      url: '/api/admin/staff/reset-password',
      token: w.admin.token,
      body: { user_id: w.x.userId },
      keys: account([w.z.userId, w.admin.userId, w.a.userId]),
    },
    {
      url: '/api/admin/staff/deactivate',
      token: w.admin.token,
      body: { user_id: w.x.userId },
      keys: account([w.z.userId, w.admin.userId, w.a.userId]),
    },
  ];
}

/**
 * Ids travel in the url here and the bodies carry the rest. Adding and changing share one body and
 * key set, so a rule edited in visit or medicine is tried on both of its routes.
 */
function clinicRoutes(w: AccessWorld): BodyRoute[] {
  const base = `/api/nakes/patients/${w.a.patientId}`;
  // One letter more than the limit: note(500) offers 501. The text may be null or absent, so
  // neither counts as a fault.
  const note = (max: number): KeySpec => ({
    kind: 'text',
    nullable: true,
    also: ['c'.repeat(max + 1)],
  });
  // With the clock at 2026-12-20, the base date is fifteen days ahead, 2020-01-01 is past and
  // 2030-01-01 is over three years away, while 2027-02-30 does not exist. For jam, '24:00' and
  // '08:60' are out of range, '8:00' lacks a digit and '08:00:60' has a part too many.
  const visit = {
    body: { tanggal: '2027-01-04', jam: '08:00', petugas: 'dr. Uji', catatan: 'Bawa buku' },
    keys: {
      tanggal: {
        kind: 'text',
        required: true,
        also: ['', '2027-02-30', '2020-01-01', '4-1-2027', '2030-01-01'],
      },
      jam: { kind: 'text', required: true, also: ['', '24:00', '8:00', '08:60', '08:00:60'] },
      petugas: note(100),
      catatan: note(500),
    } satisfies Record<string, KeySpec>,
  };
  // Blank text must be refused even for kategori, which may be left out altogether.
  const filled = (required: boolean): KeySpec => ({ kind: 'text', required, also: ['', '   '] });
  const medicine = {
    body: {
      nama: 'Amlodipin 5 mg',
      dosis: '5 mg',
      frekuensi: '1x sehari',
      waktu_minum: 'Pagi',
      kategori: 'CCB',
    },
    keys: {
      nama: filled(true),
      dosis: filled(true),
      frekuensi: filled(true),
      waktu_minum: filled(true),
      kategori: filled(false),
    },
  };
  const x = w.x.token;
  return [
    { url: `${base}/jadwal`, token: x, ...visit },
    { url: `${base}/jadwal/${w.a.visitId}/ubah`, token: x, ...visit },
    {
      url: `${base}/jadwal/${w.a.visitId}/batal`,
      token: x,
      body: {},
      keys: { catatan: note(500) },
    },
    { url: `${base}/obat`, token: x, ...medicine },
    { url: `${base}/obat/${w.a.medicationId}/ubah`, token: x, ...medicine },
    {
      url: `${base}/obat/${w.a.medicationId}/hentikan`,
      token: x,
      body: {},
      keys: { alasan: note(500) },
    },
    {
      url: `${base}/tensi`,
      token: x,
      body: { sistolik: 120, diastolik: 80, nadi: 72, gejala: 'pusing' },
      keys: {
        sistolik: { kind: 'int', required: true, also: [49, 301] },
        diastolik: { kind: 'int', required: true, also: [29, 201] },
        nadi: { kind: 'int', nullable: true, also: [19, 251] },
        gejala: note(500),
        client_id: { kind: 'text', nullable: true, also: ['', 'bukan-uuid'] },
      },
    },
  ];
}

/** Path ids the clinic's change routes refuse: malformed, zero, too large, or someone else's. */
function clinicPathCases(w: AccessWorld): Case[] {
  const own = w.a.patientId;
  const urls = [
    '/api/nakes/patients/abc/tensi',
    '/api/nakes/patients/0/tensi',
    '/api/nakes/patients/01/tensi',
    '/api/nakes/patients/99999999999/tensi',
    "/api/nakes/patients/1'%20OR%20'1'='1/tensi",
    `/api/nakes/patients/${w.b.patientId}/tensi`,
    `/api/nakes/patients/${own}/jadwal/9999999999/batal`,
    `/api/nakes/patients/${own}/jadwal/${w.b.visitId}/batal`,
    `/api/nakes/patients/${own}/obat/-1/hentikan`,
    `/api/nakes/patients/${own}/obat/${w.d.medicationId}/hentikan`,
  ];
  // The payload suits the tensi route, so there the path id is the one fault left. As an object it
  // is serialised by inject, which also sets the JSON content type.
  return urls.map((url) => ({
    label: `POST ${url}`,
    request: {
      method: 'POST',
      url,
      headers: bearer(w.x.token),
      payload: { sistolik: 120, diastolik: 80 },
    },
  }));
}

function queryRoutes(w: AccessWorld): QueryRoute[] {
  const patient = { patient_id: String(w.a.patientId) };
  // Sends the same query under two tokens, because who asks can change which checks a request
  // meets.
  const both = (path: string, keys: string[]): QueryRoute[] => [
    { path, token: w.a.token, query: patient, keys },
    { path, token: w.x.token, query: patient, keys },
  ];
  return [
    ...both('/api/patient/dashboard', ['patient_id']),
    ...both('/api/blood-pressure/history', ['patient_id']),
    ...both('/api/chat', ['patient_id', 'limit', 'after_id']),
    ...both('/api/chat/unread-count', ['patient_id']),
    {
      path: '/api/quiz/questions',
      token: w.a.token,
      query: { category: 'uji' },
      keys: ['category'],
    },
    { path: '/api/nakes/patients', token: w.x.token, query: {}, keys: ['limit', 'nakes_id'] },
    { path: '/api/nakes/patient-detail', token: w.x.token, query: patient, keys: ['patient_id'] },
    { path: '/api/nakes/chat-list', token: w.x.token, query: {}, keys: ['nakes_id'] },
    { path: '/api/nakes/patients', token: w.x.token, query: { sort: 'risk' }, keys: ['sort'] },
    { path: '/api/nakes/attention', token: w.x.token, query: {}, keys: ['nakes_id'] },
    { path: '/api/admin/staff', token: w.admin.token, query: {}, keys: ['puskesmas_id'] },
    {
      path: '/api/admin/audit-log',
      token: w.admin.token,
      query: {},
      keys: ['limit', 'before_id', 'patient_id', 'puskesmas_id'],
    },
  ];
}

/** Paths, methods and links that do not exist or do not fit. */
function otherCases(w: AccessWorld): Case[] {
  // Takes a signed link apart so that the bad links can keep some parts as issued and spoil
  // others. new URL throws on a relative address, so fileUrl has to be absolute.
  const link = new URL(w.a.fileUrl);
  const exp = link.searchParams.get('exp') ?? '';
  const sig = link.searchParams.get('sig') ?? '';
  // '%E0%A4%A' is cut short and cannot be decoded, and '/api/chat/send' is a POST route asked for
  // by GET. A sig that lost its first character, is sent twice or stands beside another exp must
  // not open the file. In the guides paths %2F stands for a slash, so the dots climb upwards once
  // decoded.
  const gets = [
    '/api/tidak-ada',
    '/api/chat/%E0%A4%A',
    '/api/chat/send',
    `/files/abc?exp=${exp}&sig=${sig}`,
    `/files/${w.a.fileId}`,
    `/files/${w.a.fileId}?exp=abc&sig=${sig}`,
    `/files/${w.a.fileId}?exp=${exp}&sig=${sig.slice(1)}`,
    `/files/${w.a.fileId}?exp=99999999999999&sig=${sig}`,
    `/files/99999999999999999999?exp=${exp}&sig=${sig}`,
    `/files/${w.a.fileId}?exp=${exp}&sig=${sig}&sig=${sig}`,
    '/files/guides/..%2F..%2Fpackage.json',
    '/files/guides/%00.pdf',
    `/files/guides/${'g'.repeat(200)}.pdf`,
  ];
  return [
    ...gets.map((url) => ({ label: `GET ${url}`, request: { method: 'GET', url } as const })),
    { label: 'DELETE /api/chat', request: { method: 'DELETE', url: '/api/chat' } },
    {
      label: 'PUT /api/blood-pressure',
      request: {
        method: 'PUT',
        url: '/api/blood-pressure',
        headers: bearer(w.a.token),
        payload: { sistolik: 120, diastolik: 80 },
      },
    },
  ];
}

forEachDatabase('bad input on every route', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let world: AccessWorld;

  before(async () => {
    // Pinned because the route tables contain dates. Under the real clock the visit date of
    // 2027-01-04 would one day be past, and the base body itself would be at fault.
    const now = new Date('2026-12-20T07:05:00.000Z');
    ctx = await createTestContext({
      dialect,
      now: () => now,
      // A configured client id, and a key set address where nothing listens: never the network.
      config: { googleClientIds: ['uji.apps.example'], googleJwksUrl: 'http://127.0.0.1:9/jwks' },
    });
    app = await buildTestApp(ctx);
    world = await buildAccessWorld(ctx, app);
  });
  after(async () => {
    // The app goes first, since it was built on the context.
    await app.close();
    await ctx.close();
  });

  /** Sends every case; returns what went wrong, so one run names every fault at once. */
  async function problemsOf(cases: Case[]): Promise<string[]> {
    const problems: string[] = [];
    for (const { label, request } of cases) {
      const res = await app.inject(request);
      const where = `${label} → ${res.statusCode}`;
      // Any 4xx passes; which one is not checked here. The continue skips the envelope checks, as
      // they parse JSON and would throw on an answer that is something else.
      if (res.statusCode < 400 || res.statusCode >= 500) {
        problems.push(`${where} ${res.body.slice(0, 120)}`);
        continue;
      }
      if (!String(res.headers['content-type']).startsWith('application/json')) {
        problems.push(`${where} as ${String(res.headers['content-type'])}`);
        continue;
      }
      const body = res.json<Record<string, unknown>>();
      if (body.success !== false || typeof body.message !== 'string' || body.message === '') {
        problems.push(`${where} envelope ${res.body.slice(0, 120)}`);
      }
      // Looks for the key itself, so even a null data is reported. The pattern matches module
      // paths, /src/ and stack lines such as 'at handler ('. It is tested apart from the envelope,
      // so one answer can add two problems.
      if ('data' in body || /node_modules|\/src\/|\bat \w+ \(/.test(res.body)) {
        problems.push(`${where} carries data or internals ${res.body.slice(0, 120)}`);
      }
    }
    return problems;
  }

  // A function and not a list, because this line runs while the suite is being set up, before the
  // before hook has assigned world.
  const groups = (w: AccessWorld): [string, Case[]][] => [
    ...bodyRoutes(w).map((r): [string, Case[]] => [`POST ${r.url}`, bodyCases(r)]),
    ...queryRoutes(w).map((r): [string, Case[]] => [`GET ${r.path}`, queryCases(r)]),
    ['other paths', otherCases(w)],
    ['clinic paths', clinicPathCases(w)],
  ];

  test('is refused with the envelope, never a 5xx, and stores nothing', async () => {
    const problems: string[] = [];
    for (const [name, cases] of groups(world)) {
      // Counted anew for each group, so that a stored row is put down to the route that stored it
      // and not to the whole run.
      const before = await rowCounts(ctx);
      problems.push(...(await problemsOf(cases)));
      const changed = JSON.stringify(await rowCounts(ctx)) !== JSON.stringify(before);
      if (changed) problems.push(`${name}: row counts changed`);
    }
    assert.deepEqual(problems, []);
  });

  // Gives bodies and queries the same texts, which suits direction controls because they survive
  // URL encoding.
  const textGroups = (w: AccessWorld, texts: readonly string[]): TextCase[] => [
    ...bodyRoutes(w).flatMap((r) => bodyTextCases(r, texts)),
    ...queryRoutes(w).flatMap((r) => queryTextCases(r, texts)),
  ];

  test('NUL and lone surrogates in any text are refused with 422 naming the field', async () => {
    const before = await rowCounts(ctx);
    const problems: string[] = [];
    // A lone surrogate cannot travel in a URL (it is sent as U+FFFD), so queries get NUL only.
    const cases = [
      ...bodyRoutes(world).flatMap((r) => bodyTextCases(r, BROKEN_TEXTS)),
      ...queryRoutes(world).flatMap((r) => queryTextCases(r, ['\u0000', 'a\u0000'])),
    ];
    for (const { label, field, request } of cases) {
      const res = await app.inject(request);
      const body = res.json<{ success?: unknown; message?: unknown; errors?: unknown }>();
      const expected = {
        success: false,
        message: 'Teks berisi karakter yang tidak diizinkan.',
        errors: [{ field, message: 'Teks berisi karakter yang tidak diizinkan.' }],
      };
      // Compared as serialised text, so key order matters and a second error entry fails the case.
      // A NUL in limit is also no number, yet it must give this one error.
      if (res.statusCode !== 422 || JSON.stringify(body) !== JSON.stringify(expected)) {
        problems.push(`${label} → ${res.statusCode} ${res.body.slice(0, 120)}`);
      }
    }
    // Without this, builders that returned nothing would leave problems empty and the test would
    // pass without sending a request.
    assert.ok(cases.length > 100, `only ${cases.length} cases`);
    assert.deepEqual(problems, []);
    assert.deepEqual(await rowCounts(ctx), before);
  });

  test('direction controls in any text never give a 5xx', async () => {
    const problems: string[] = [];
    // Some of these requests may be accepted and change rows, so no counts are compared. Coming
    // last, the test cannot disturb those that do compare them.
    for (const { label, request } of textGroups(world, BIDI_TEXTS)) {
      const res = await app.inject(request);
      if (res.statusCode >= 500) problems.push(`${label} → ${res.statusCode} ${res.body}`);
    }
    assert.deepEqual(problems, []);
  });
});
