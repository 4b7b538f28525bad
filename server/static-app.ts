import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';
import { addressArea } from './address-areas';

export const notBuiltMessage = 'The app is not built: run npm run build';

/** The build names its code and styles by their content (main-ZPFH3CTZ.js): such a file never changes. */
const hashedBuildFile = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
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
    // The app is never shown inside another page (X-Frame-Options says so to older browsers).
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const brotli = promisify(brotliCompress);

/**
 * The build's named code and styles compressed once at brotli's best level, which is about 15 %
 * smaller than the level used for everything else but far too slow to run per request. Such a
 * file never changes under its name, so what was compressed once holds for good.
 */
function bestBrotliCache(wwwDir: string) {
  const compressed = new Map<string, Promise<Buffer | undefined>>();
  return (path: string): Promise<Buffer | undefined> => {
    let body = compressed.get(path);
    if (body === undefined) {
      body = readFile(join(wwwDir, path)).then(
        (file) =>
          brotli(file, {
            params: {
              [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
              [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: file.length,
            },
          }),
        () => undefined,
      );
      // A file not found now may be written by the next build.
      void body.then((found) => found ?? compressed.delete(path));
      compressed.set(path, body);
    }
    return body;
  };
}

/** Brotli is the browser's first choice among the encodings sent (`br;q=0.5, gzip` prefers gzip). */
function prefersBrotli(request: FastifyRequest): boolean {
  const weights = new Map<string, number>();
  for (const entry of String(request.headers['accept-encoding'] ?? '').split(',')) {
    const [name = '', ...params] = entry.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const br = weights.get('br') ?? 0;
  return br > 0 && br >= (weights.get('gzip') ?? 0);
}

const sha1 = (text: string): string => createHash('sha1').update(text).digest('hex');

/**
 * index.html as sent: the build's, marked with the policy it goes out with. The service worker
 * keeps the page together with its policy header, and only fetches the page again when the page
 * itself changes; the mark makes a changed policy (the API moved to another origin) change the
 * page, so that the app picks it up like a new build instead of refusing the new origin for good.
 */
function markedIndex(html: string, policy: string): string {
  return `${html}<!-- policy ${sha1(policy).slice(0, 16)} -->\n`;
}

/**
 * The service worker's list of files with the hash of index.html as this server sends it; the
 * list's other entries are the build's. A list that cannot be read goes out as it is.
 */
function workerManifest(text: string, index: string | undefined): string {
  if (index === undefined) return text;
  try {
    const manifest = JSON.parse(text) as { hashTable?: Record<string, string> };
    if (!manifest.hashTable?.['/index.html']) return text;
    manifest.hashTable['/index.html'] = sha1(index);
    return JSON.stringify(manifest);
  } catch {
    return text;
  }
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
export function registerStaticApp(app: FastifyInstance, wwwDir: string, origins: AppOrigins): void {
  const policy = appPagePolicy(origins);
  const bestBrotli = bestBrotliCache(wwwDir);
  // The build found at start is compressed at once, the start-up code first, so that the first
  // visitor does not wait for it; a later build is compressed as its files are asked for.
  void readdir(wwwDir).then(
    (names) =>
      names
        .filter((name) => hashedBuildFile.test(name))
        .sort((a, b) => Number(b.startsWith('main-')) - Number(a.startsWith('main-')))
        .forEach((name) => void bestBrotli(name)),
    () => undefined,
  );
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

  const readIndex = async (): Promise<string | undefined> => {
    try {
      return markedIndex(await readFile(join(wwwDir, 'index.html'), 'utf8'), policy);
    } catch {
      return undefined;
    }
  };

  /** Sends `body` with an ETag, or a 304 when the browser holds it already. */
  const sendText = (request: FastifyRequest, reply: FastifyReply, type: string, body: string) => {
    const etag = `"${sha1(body)}"`;
    reply.header('etag', etag).header('cache-control', askAgain).type(type);
    return request.headers['if-none-match'] === etag ? reply.code(304).send() : reply.send(body);
  };

  const sendIndex = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const index = await readIndex();
    if (index === undefined) {
      return reply.code(503).type('text/plain; charset=utf-8').send(notBuiltMessage);
    }
    // Always asked again, so that a new build shows at the next reload.
    reply.headers({
      'content-security-policy': policy,
      'x-frame-options': 'DENY',
      // The app's own addresses carry nothing private, but the pages it frames need not know them.
      'referrer-policy': 'no-referrer',
    });
    return sendText(request, reply, 'text/html; charset=utf-8', index);
  };

  const sendWorkerManifest = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    let text: string;
    try {
      text = await readFile(join(wwwDir, 'ngsw.json'), 'utf8');
    } catch {
      reply.callNotFound();
      return reply;
    }
    const manifest = workerManifest(text, await readIndex());
    return sendText(request, reply, 'application/json; charset=utf-8', manifest);
  };

  // The app's files in a scope of their own, compressed when the browser asks: the API's replies
  // stay as they are, and request bodies are never inflated, so the API's size limits count what
  // arrives.
  void app.register(async (files) => {
    await files.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
    files.get('/', sendIndex);
    files.get('/ngsw.json', sendWorkerManifest);
    files.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
      const path = request.params['*'];
      // Unknown addresses of the API, the images and the HRIS pages get their own 404.
      if (addressArea(request.url) !== 'app') return reply.callNotFound();
      if (!namesFile(path) || path === 'index.html') return sendIndex(request, reply);
      if (hashedBuildFile.test(path) && !path.includes('..') && prefersBrotli(request)) {
        const body = await bestBrotli(path);
        if (body !== undefined) {
          return reply
            .type(
              path.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/javascript; charset=utf-8',
            )
            .headers({
              'content-encoding': 'br',
              vary: 'accept-encoding',
              'cache-control': forever,
            })
            .send(body);
        }
      }
      return reply.sendFile(path);
    });
  });
}
