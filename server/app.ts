import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Server } from 'node:http';
import { addressArea, type AddressArea } from './address-areas';
import { clientErrorHandler, type RawProblem } from './client-errors';
import { demoEmployees, type DemoPasswords } from './demo-employees';
import { DemoStore } from './demo-store';
import { notMultipartMessage } from './form-fields';
import { registerImageServer } from './image-server';
import { registerMobileApi } from './mobile-api';
import { problemPage } from './page-layout';
import { withoutToken } from './page-query';
import {
  defaultHistoryLimits,
  defaultSessionIdleMs,
  defaultSignInLimits,
  defaultUploadLimits,
  type HistoryLimits,
  type ServerContext,
  type SignInLimits,
  type UploadLimits,
} from './server-context';
import { registerStaticApp } from './static-app';
import { defaultTimeLimits, timeLimitOptions, type TimeLimits } from './time-limits';
import { buildWebPagesServer } from './web-pages';

export interface ServerOptions {
  /** Folder of the database and the uploaded photos; made when missing. */
  dataDir: string;
  /** The built web app. */
  wwwDir: string;
  /** Address the client reaches this server at, e.g. http://localhost:8100. */
  publicUrl: string;
  /**
   * Address the client reaches the HRIS web pages at, e.g. http://localhost:8101: another origin
   * of the same host, as the HRIS pages are on a phone, so that an embedded page never shares the
   * app's origin. They are served by `app.webPages`, which listens on its own.
   */
  webPublicUrl: string;
  /** Passwords of the demo employees with attendance modes 0, 1, 2 and 3. */
  passwords: DemoPasswords;
  /** Largest accepted photo; 5 MiB unless set. */
  maxUploadBytes?: number;
  /** Largest body of an API form (the photo upload has its own limit); 1 MiB unless set. */
  formBodyLimitBytes?: number;
  /** Logs each request (addresses without their token). */
  logger?: boolean;
  /** Where the log lines go; standard output unless set (tests read the lines). */
  logStream?: { write(line: string): void };
  /** The clock; tests set it to pin dates. */
  now?: () => Date;
  /** How long a session stays open after its last use; 30 days unless set. */
  sessionIdleMs?: number;
  /** Failed sign-ins allowed per device and per address; see `defaultSignInLimits`. */
  signInLimits?: SignInLimits;
  /** How much of the attendance log a reply holds; see `defaultHistoryLimits`. */
  history?: HistoryLimits;
  /** What photo uploads may store; see `defaultUploadLimits`. */
  uploadLimits?: UploadLimits;
  /** How often unregistered photos past their age are looked for; every hour unless set. */
  photoSweepMs?: number;
  /** How long the listeners wait on a client; see `defaultTimeLimits`. */
  timeLimits?: TimeLimits;
  /** Faults injected by tests; never set otherwise. */
  faults?: { betweenCheckInWrites?: () => void };
}

export const defaultMaxUploadBytes = 5 * 1024 * 1024;

// The phone app runs on another origin and sends no cookies, so any origin may call these.
const crossOriginAreas: ReadonlySet<AddressArea> = new Set(['api', 'images', 'config']);

// Errors met before a route's own checks (a body type Fastify does not read, a body it cannot
// parse), reworded for the client.
function errorMessage(error: { code?: string; message: string }): string {
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return notMultipartMessage;
  if (error.code?.startsWith('FST_ERR_CTP_')) return 'Isi permintaan tidak dapat dibaca';
  return error.message;
}

/** A refusal in the form each address area uses: JSON for the API and the images, else a page. */
function problemIn(area: AddressArea, message: string): RawProblem {
  const json = (value: object): RawProblem => ({
    type: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
  });
  if (area === 'images') return json({ success: false, message });
  if (area === 'api' || area === 'config') return json({ error: 1, message });
  if (area === 'web') return { type: 'text/html; charset=utf-8', body: problemPage(message) };
  return { type: 'text/plain; charset=utf-8', body: message };
}

function sendProblem(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
): FastifyReply {
  const problem = problemIn(addressArea(request.url), message);
  return reply.code(status).type(problem.type).send(problem.body);
}

/**
 * What every reply of an area carries besides its body. The API's replies are read by the app
 * alone, never kept (the sign-in reply carries a token) and never taken for another type; the
 * upload's reply too, unlike the photos, which are kept privately for a day.
 */
function areaHeaders(area: AddressArea, method: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (crossOriginAreas.has(area)) headers['access-control-allow-origin'] = '*';
  if (area === 'api' || (area === 'images' && method !== 'GET' && method !== 'HEAD')) {
    headers['cache-control'] = 'no-store';
    headers['x-content-type-options'] = 'nosniff';
  }
  return headers;
}

/**
 * The request log of both listeners, or none. Page addresses carry the session token; the log
 * shows the address without it.
 */
function requestLogger(
  on: boolean,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  if (!on) return false;
  return {
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: withoutToken(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * The demo HRIS server, built but not listening; its HRIS web pages are the second listener
 * `webPages`, which closes with it.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const webPublicUrl = options.webPublicUrl.replace(/\/+$/, '');
  const maxUploadBytes = options.maxUploadBytes ?? defaultMaxUploadBytes;
  const now = options.now ?? (() => new Date());
  const store = DemoStore.open(options.dataDir, {
    sessionIdleMs: options.sessionIdleMs ?? defaultSessionIdleMs,
    now,
    betweenCheckInWrites: options.faults?.betweenCheckInWrites,
  });
  const context: ServerContext = {
    store,
    employees: demoEmployees(options.passwords),
    urls: {
      api: `${publicUrl}/HRIS/mobile/`,
      web: `${webPublicUrl}/HRIS/web/`,
      images: `${publicUrl}/images/`,
    },
    maxUploadBytes,
    signInLimits: options.signInLimits ?? defaultSignInLimits,
    history: options.history ?? defaultHistoryLimits,
    uploadLimits: options.uploadLimits ?? defaultUploadLimits,
    now,
  };

  const logger = requestLogger(options.logger ?? false, options.logStream);
  const listenerOptions: FastifyHttpOptions<Server> = {
    logger,
    ...timeLimitOptions(options.timeLimits ?? defaultTimeLimits),
  };
  const app = Fastify({
    ...listenerOptions,
    // An address Fastify cannot route (bad percent-encoding) gets the area's own reply form.
    frameworkErrors: (_error, request, reply) => {
      void sendProblem(request, reply, 400, 'Alamat tidak valid');
    },
    clientErrorHandler: clientErrorHandler((line, message) => {
      const area = addressArea(line?.address ?? '/');
      return { ...problemIn(area, message), headers: areaHeaders(area, line?.method ?? 'GET') };
    }),
  });
  // The sign-in limits are applied by the sign-in route itself, see sign-in-limits.ts.
  void app.register(fastifyRateLimit, { global: false });

  // A file over the size limit is marked truncated instead of failing the whole form, so the
  // upload route can refuse it with its own reply.
  void app.register(fastifyMultipart, { throwFileSizeLimit: false });

  // An API form holds a few short fields: a body announced far beyond that is no client's, and is
  // refused before it is read.
  const formBodyLimit = options.formBodyLimitBytes ?? 1024 * 1024;
  app.addHook('onRequest', async (request, reply) => {
    if (addressArea(request.url) !== 'api') return;
    if (Number(request.headers['content-length'] ?? 0) > formBodyLimit) {
      return sendProblem(request, reply, 413, 'Isi permintaan terlalu besar');
    }
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(areaHeaders(addressArea(request.url), request.method));
    done(null, payload);
  });
  const preflight = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const asked = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .headers({
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': typeof asked === 'string' ? asked : 'content-type',
        'access-control-max-age': '600',
      })
      .send();
  };
  app.options('/HRIS/mobile/*', preflight);
  app.options('/images/*', preflight);

  app.get('/config.json', (_request, reply) =>
    reply.header('cache-control', 'no-store').send({
      api_url: context.urls.api,
      web_base_url: context.urls.web,
      image_base_url: context.urls.images,
    }),
  );

  registerMobileApi(app, context);
  registerImageServer(app, context, options.photoSweepMs ?? 60 * 60 * 1000);
  const webPages = buildWebPagesServer(context, listenerOptions);
  app.decorate('webPages', webPages);
  app.addHook('onClose', async () => {
    await webPages.close();
  });
  registerStaticApp(app, options.wwwDir, context.urls);

  app.setNotFoundHandler((request, reply) => {
    const what = addressArea(request.url) === 'app' ? 'Not found' : 'Alamat tidak dikenal';
    return sendProblem(request, reply, 404, what);
  });

  app.setErrorHandler(
    (error: { code?: string; message: string; statusCode?: number }, request, reply) => {
      const status = error.statusCode;
      if (status !== undefined && status >= 400 && status < 500) {
        return sendProblem(request, reply, status, errorMessage(error));
      }
      request.log.error(error);
      return sendProblem(request, reply, 500, 'Terjadi kesalahan pada server');
    },
  );

  // Every write is committed before its reply; closing releases the data folder.
  app.addHook('onClose', () => {
    store.close();
  });

  return app;
}
