import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';

/** How long a listener waits on a client; each in milliseconds. */
export interface TimeLimits {
  /** For the whole request head to arrive. */
  readonly headersMs: number;
  /** For the whole request, head and body, to arrive. */
  readonly requestMs: number;
  /** For the next byte while a request is under way: a client that stops sending is cut off. */
  readonly idleMs: number;
  /** For the next request on a kept-alive connection before it is closed. */
  readonly keepAliveMs: number;
}

// A phone on a slow network may take up to 120 s to send a photo; the whole-request limit leaves
// room beyond that, and the idle limit only cuts a client that has stopped sending altogether.
export const defaultTimeLimits: TimeLimits = {
  headersMs: 30_000,
  requestMs: 180_000,
  idleMs: 60_000,
  keepAliveMs: 30_000,
};

/** The Fastify options that apply the limits to a listener. */
export function timeLimitOptions(limits: TimeLimits): FastifyHttpOptions<Server> {
  const headersMs = Math.min(limits.headersMs, limits.requestMs);
  return {
    connectionTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: headersMs,
      // Node looks for requests past their limits on this beat (30 s unless set).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersMs / 4))),
    },
  };
}
