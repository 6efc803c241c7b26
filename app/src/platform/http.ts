import { DecodeError, decodeJson, type JsonValue } from '../models/json';

/** What the transport underneath the helper answers: fetch's shape, reduced to what we read. */
export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

export interface TransportInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Encoded as JSON when given. */
  body?: unknown;
  /** Milliseconds; the call fails with {@link TimeoutError} after that long. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The raw body text. */
  text: string;
  /** The body decoded as JSON; throws a DecodeError when it is not JSON. */
  json(): JsonValue;
}

/** The server did not answer within the call's time-out. */
export class TimeoutError extends Error {
  override name = 'TimeoutException';
  constructor(ms: number) {
    super(`Waktu tunggu habis setelah ${Math.round(ms / 1000)} detik`);
  }
}

/** The request never reached the server, or its answer never arrived (no connection, DNS, …). */
export class NetworkError extends Error {
  override name = 'NetworkException';
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

const fetchTransport: Transport = (url, init) => fetch(url, init);

let transport: Transport = fetchTransport;

/** Tests swap the network for a fake here; `null` restores the real one. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

const NETWORK_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const TIMEOUT_TEXT = 'Server tidak merespons. Silakan coba lagi.';
const BAD_ANSWER_TEXT = 'Jawaban server tidak dapat dibaca. Silakan coba lagi.';
const UNEXPECTED_TEXT = 'Terjadi kesalahan. Silakan coba lagi.';

/**
 * The one sentence a user is shown for a failure, after a screen's own prefix such as
 * "Kesalahan jaringan: ". A plain Error carries a sentence written for the user and shows as it
 * is; every other kind (a platform's "TypeError: Failed to fetch", a decoding error) becomes an
 * Indonesian sentence, never its own text.
 */
export function userMessage(error: unknown): string {
  if (error instanceof TimeoutError) return TIMEOUT_TEXT;
  if (error instanceof NetworkError) return NETWORK_TEXT;
  if (error instanceof DecodeError) return BAD_ANSWER_TEXT;
  if (error instanceof Error && error.name === 'Error' && error.message !== '') {
    return error.message;
  }
  return UNEXPECTED_TEXT;
}

/** The error's own text with its type ("TimeoutException: …"), for the debug log only. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (!error.message) return error.name;
  return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
}

/**
 * One request: JSON in, text out, bounded by the time-out. Resolves with any status; rejects with
 * a {@link NetworkError} on a connection failure or a {@link TimeoutError} at the time-out.
 */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeoutMs);
  try {
    const res = await transport(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body === undefined ? undefined : JSON.stringify(req.body),
      signal: controller.signal,
    });
    const text = await res.text();
    return { status: res.status, text, json: () => decodeJson(text) };
  } catch (error) {
    if (timedOut) throw new TimeoutError(req.timeoutMs);
    throw new NetworkError(error);
  } finally {
    clearTimeout(timer);
  }
}
