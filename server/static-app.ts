import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { addressArea } from './address-areas';

export const notBuiltMessage = 'The app is not built: run npm run build';

/** An address the app's router handles: a GET for a path whose last segment has no extension. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (addressArea(request.url) !== 'app') return false;
  const last = request.url.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  return !last.includes('.');
}

/**
 * Serves the built web app from `wwwDir`, and its index.html for the app's own routes (/login,
 * /tabs/home, ...) so that a reload on any screen works. The folder is looked at per request,
 * so building the app while the server runs is enough.
 */
export function registerStaticApp(
  app: FastifyInstance,
  wwwDir: string,
): {
  sendAppIndex: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;
} {
  void app.register(fastifyStatic, { root: wwwDir, index: ['index.html'], wildcard: true });

  const sendIndex = (reply: FastifyReply): FastifyReply => {
    if (!existsSync(join(wwwDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(notBuiltMessage);
    }
    // Always asked again, so that a new build shows at the next reload.
    return reply
      .header('cache-control', 'no-cache')
      .sendFile('index.html', { cacheControl: false });
  };

  app.get('/', (_request, reply) => sendIndex(reply));

  return {
    /** For the not-found handler: answers app routes with index.html, leaves the rest. */
    sendAppIndex: (request, reply) => (isAppRoute(request) ? sendIndex(reply) : undefined),
  };
}
