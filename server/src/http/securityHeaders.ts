import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { IncomingMessage, ServerResponse } from 'node:http';

import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';

import type { Config } from '../config.ts';
import { ownBaseUrl } from '../services/publicBaseUrl.ts';

/** Where the education library's video thumbnails come from. */
const VIDEO_THUMBNAIL_ORIGIN = 'https://i.ytimg.com';

/** Features the app never uses; a picture for the chat comes through a file input. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'serial=()',
  'usb=()',
].join(', ');

/** Signed file links are capabilities that work from any page, like the app's own images. */
const CROSS_ORIGIN_PREFIX = '/files/';

const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The app's styles are written through the CSSOM into a style element the renderer creates
 * empty; the hash of empty content admits that element and no inline style text.
 */
const EMPTY_STYLE = digest('');

/** The contents of the page's inline elements of one kind, exactly as the browser hashes them. */
function inlineContents(html: string, tag: 'script' | 'style'): string[] {
  const element = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(element)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , content = '']) => content)
    .filter((content) => content !== '');
}

/** Hashes of the inline scripts and styles of the export's index.html, read from the built file. */
export function inlineHashes(webDir: string | null): { scripts: string[]; styles: string[] } {
  if (webDir === null) return { scripts: [], styles: [] };
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return {
    scripts: inlineContents(html, 'script').map(digest),
    styles: inlineContents(html, 'style').map(digest),
  };
}

type HelmetOptions = Parameters<typeof helmet>[0];

/** The headers helmet writes for these options, worked out once instead of on every answer. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: unknown) {
      headers[name] = String(value);
    },
    removeHeader() {},
  };
  // Helmet throws on options it cannot use rather than passing an error on.
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, () => undefined);
  return headers;
}

/**
 * Browser headers on every answer: a Content-Security-Policy letting the page run only the
 * export's own scripts (and the inline ones its index.html holds, by hash), never be framed,
 * and load images only from itself, the links the server hands out and the video thumbnails;
 * a Permissions-Policy switching off the device features the app has no use for.
 */
export function registerSecurityHeaders(app: FastifyInstance, config: Config): void {
  const hashes = inlineHashes(config.webDir);
  const signInOrigin = new URL(config.googleDiscoveryUrl).origin;
  const headersWithLinksFrom = (links: string): Record<string, string> => ({
    ...helmetHeaders({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", ...hashes.scripts],
          scriptSrcAttr: ["'none'"],
          styleSrc: ["'self'", EMPTY_STYLE, ...hashes.styles],
          imgSrc: ["'self'", 'data:', 'blob:', VIDEO_THUMBNAIL_ORIGIN, links],
          fontSrc: ["'self'", 'data:'],
          // A picked picture is read back from its blob or data address before it is sent.
          connectSrc: ["'self'", 'blob:', 'data:', signInOrigin, links],
          mediaSrc: ["'self'", 'blob:', links],
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      xFrameOptions: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // The sign-in popup returns to the app and hands its answer to the window that opened it.
      crossOriginOpenerPolicy: false,
      crossOriginResourcePolicy: false,
      // Transport security is the TLS-terminating proxy's to declare, for the names it serves.
      strictTransportSecurity: false,
    }),
    'Permissions-Policy': PERMISSIONS_POLICY,
  });

  // Links are built from the server's own address, which a page opened under another name
  // (localhost for 127.0.0.1) sees as a second origin; so the headers are kept per local address.
  const byAddress = new Map<string | undefined, { page: Headers; file: Headers }>();
  const headersFor = (localAddress: string | undefined) => {
    let kept = byAddress.get(localAddress);
    if (kept === undefined) {
      const links = new URL(ownBaseUrl({ config, server: app.server, localAddress })).origin;
      const page = headersWithLinksFrom(links);
      kept = {
        page: { ...page, 'Cross-Origin-Resource-Policy': 'same-origin' },
        file: { ...page, 'Cross-Origin-Resource-Policy': 'cross-origin' },
      };
      byAddress.set(localAddress, kept);
    }
    return kept;
  };

  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith(API_PREFIX)) {
      reply.headers(API_HEADERS);
      return done();
    }
    const kept = headersFor(request.raw.socket.localAddress);
    reply.headers(request.url.startsWith(CROSS_ORIGIN_PREFIX) ? kept.file : kept.page);
    done();
  });
}

const API_PREFIX = '/api/';

/**
 * API answers are JSON for the app's code, never a page: a browser shown one directly may run and
 * load nothing from it, frame it nowhere and read it only from this origin. The page headers'
 * other entries have no meaning for them, and each header costs every polling answer.
 */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

type Headers = Record<string, string>;
