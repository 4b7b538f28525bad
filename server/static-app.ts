import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { addressArea } from './address-areas';

export const notBuiltMessage = 'The app is not built: run npm run build';

/** The build names its code and styles by their content (main-ZPFH3CTZ.js): such a file never changes. */
const hashedBuildFile = /-[A-Z0-9]{8}\.(?:js|css)$/;
const forever = 'public, max-age=31536000, immutable';
// Everything else (index.html, the manifest, the service worker and its ngsw.json, icons) may
// change with the next build: the browser asks again each time and gets a 304 when it has not.
const askAgain = 'no-cache';

/** Plain http is allowed for this machine only, as the app's own configuration check does. */
const loopbackHttp = ['http://localhost:*', 'http://127.0.0.1:*'];

/** The origins the app's pages talk to besides their own. */
export interface AppOrigins {
  /** The HRIS mobile API address. */
  api: string;
  /** The image server address. */
  images: string;
}

/**
 * The Content-Security-Policy of the app's pages: code and styles only from the app itself (the
 * toolkit writes <style> elements as it runs, hence inline styles), requests only to itself, the
 * API and the image server (and the camera's `blob:` captures), HRIS pages and menu icons from any
 * https host, photo thumbnails as `data:` and `blob:` images.
 */
export function appPagePolicy(origins: AppOrigins): string {
  const connect = new Set(["'self'", new URL(origins.api).origin, new URL(origins.images).origin]);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'https:', ...loopbackHttp, 'data:', 'blob:'],
    ['frame-src', 'https:', ...loopbackHttp],
    ['connect-src', ...connect, 'blob:'],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The last segment of a path has an extension: it names a file, not one of the app's screens. */
function namesFile(path: string): boolean {
  return (path.split('/').pop() ?? '').includes('.');
}

/**
 * Serves the built web app from `wwwDir`, and its index.html for the app's own routes (/login,
 * /tabs/home, ...) so that a reload on any screen works. The folder is looked at per request,
 * so building the app while the server runs is enough. Text files go out compressed when the
 * browser asks for it; the app's pages carry its security policy.
 */
export function registerStaticApp(
  app: FastifyInstance,
  wwwDir: string,
  origins: AppOrigins,
): {
  sendAppIndex: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;
} {
  const policy = appPagePolicy(origins);
  void app.register(fastifyStatic, {
    root: wwwDir,
    serve: false,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('cache-control', hashedBuildFile.test(path) ? forever : askAgain);
    },
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    const area = addressArea(request.url);
    if (area === 'app' || area === 'config') reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });

  const sendIndex = (reply: FastifyReply): FastifyReply => {
    if (!existsSync(join(wwwDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(notBuiltMessage);
    }
    // Always asked again, so that a new build shows at the next reload.
    return reply
      .header('content-security-policy', policy)
      .header('cache-control', askAgain)
      .sendFile('index.html');
  };

  // The app's files in a scope of their own, compressed when the browser asks: the API's replies
  // stay as they are, and request bodies are never inflated, so the API's size limits count what
  // arrives.
  void app.register(async (files) => {
    await files.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
    files.get('/', (_request, reply) => sendIndex(reply));
    files.get<{ Params: { '*': string } }>('/*', (request, reply) => {
      const path = request.params['*'];
      // Unknown addresses of the API, the images and the HRIS pages get their own 404.
      if (addressArea(request.url) !== 'app') return reply.callNotFound();
      if (!namesFile(path) || path === 'index.html') return sendIndex(reply);
      return reply.sendFile(path);
    });
  });

  return {
    /** For the not-found handler: answers app routes with index.html, leaves the rest. */
    sendAppIndex: (request, reply) => {
      const path = request.url.split(/[?#]/, 1)[0] ?? '';
      const appRoute =
        (request.method === 'GET' || request.method === 'HEAD') &&
        addressArea(request.url) === 'app' &&
        !namesFile(path);
      return appRoute ? sendIndex(reply) : undefined;
    },
  };
}
