import { decodeJson, type JsonValue } from '../models/json';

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

export class TimeoutError extends Error {
  override name = 'TimeoutException';
  constructor(ms: number) {
    super(`Waktu tunggu habis setelah ${Math.round(ms / 1000)} detik`);
  }
}

const fetchTransport: Transport = (url, init) => fetch(url, init);

let transport: Transport = fetchTransport;

/** Tests swap the network for a fake here; `null` restores the real one. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

/**
 * The error's own text, as shown after a prefix such as "Gagal terhubung ke server: ". A plain
 * Error carries a text meant for the user and shows as that text alone; a typed one
 * ("TypeError: Network request failed", "TimeoutException: …") keeps its type in front.
 */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (!error.message) return error.name;
  return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
}

/**
 * One request: JSON in, text out, bounded by the time-out. Resolves with any status; rejects on
 * a connection failure or the time-out.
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
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
