import type { Server } from 'node:http';

import type { FastifyRequest } from 'fastify';

import type { Config } from '../config.ts';
import type { AppContext } from '../context.ts';

const WILDCARDS = new Set(['0.0.0.0', '::', '']);
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || /^(::ffff:)?127\./.test(host);

/** An address as the host part of a URL: IPv4-mapped addresses plain, IPv6 in brackets. */
const urlHost = (address: string) => {
  const plain = address.replace(/^::ffff:(?=\d+\.)/, '');
  return plain.includes(':') ? `[${plain}]` : plain;
};

/** Where the server listens: the bound address once it does, else the configured one. */
function listening(
  config: Config,
  server: Pick<Server, 'address'>,
): { host: string; port: number } {
  const address = server.address();
  if (address !== null && typeof address === 'object') {
    return { host: address.address, port: address.port };
  }
  return { host: config.host, port: config.port };
}

export interface OwnAddress {
  config: Config;
  server: Pick<Server, 'address'>;
  /** The address of this server the connection arrived on. */
  localAddress?: string;
}

/**
 * The absolute address (ending in "/") that links the server hands out start with, from what the
 * operator configured and the socket, never from a header the caller sends: the configured
 * public address, else the listening address. A server listening on every interface names the
 * one the connection arrived on.
 */
export function ownBaseUrl({ config, server, localAddress }: OwnAddress): string {
  if (config.publicUrl !== null) return config.publicUrl;
  const { host, port } = listening(config, server);
  const reached = WILDCARDS.has(host) ? (localAddress ?? '127.0.0.1') : host;
  return new URL(`http://${urlHost(reached)}:${port}/`).href;
}

/**
 * The origins the web app is served from. Without a public address, a server reachable on this
 * machine is also its loopback names (a browser opens "localhost" as often as "127.0.0.1").
 */
export function ownWebOrigins(own: OwnAddress): string[] {
  const base = new URL(ownBaseUrl(own)).origin;
  if (own.config.publicUrl !== null) return [base];
  const { host, port } = listening(own.config, own.server);
  if (!WILDCARDS.has(host) && !isLoopback(host)) return [base];
  const loopback = LOOPBACK_NAMES.map((name) => new URL(`http://${name}:${port}`).origin);
  return [...new Set([base, ...loopback])];
}

const ownAddressOf = (ctx: AppContext, request: FastifyRequest): OwnAddress => ({
  config: ctx.config,
  server: request.server.server,
  localAddress: request.socket.localAddress,
});

/** The base of the links in the answer to one request. */
export function publicBaseUrl(ctx: AppContext, request: FastifyRequest): string {
  return ownBaseUrl(ownAddressOf(ctx, request));
}

/** The origins a sign-in started by the web app may return to. */
export function webOrigins(ctx: AppContext, request: FastifyRequest): string[] {
  return ownWebOrigins(ownAddressOf(ctx, request));
}
