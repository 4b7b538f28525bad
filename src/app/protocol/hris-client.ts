import { Injectable, inject } from '@angular/core';
import { Diagnostics, readWithoutSecrets } from '../platform/console-log/diagnostics';
import { APP_CONFIG } from './app-config';
import { decimalText } from './decimal-text';
import { ENDPOINT_PATHS, type Endpoint } from './endpoint';
import { HTTP_FETCH } from './http-fetch';
import type {
  HistoryReply,
  LoginReply,
  MemoReply,
  MenuReply,
  ServerReply,
  UploadReply,
} from './server-reply';
import {
  bodyFailure,
  noReplyFailure,
  statusFailure,
  timedOutFailure,
  type TransportFailure,
} from './transport-failure';
import { uploadAddress } from './web-addresses';

/**
 * How long a request may take, reply body included, before it is aborted and delivered as a
 * failure, so that a bad network never leaves the user under a waiting overlay for good.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** Photos are larger and phones upload slowly. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/** What every request delivers: the parsed reply, or why there is none. It never rejects. */
export type HrisOutcome<R> = { ok: true; reply: R } | { ok: false; failure: TransportFailure };

interface Exchange {
  /** Named in the diagnostics. */
  name: string;
  url: string;
  method: 'GET' | 'POST';
  body?: FormData;
  timeLimitMs: number;
  /**
   * `object`: the body must be a JSON object. `any`: any JSON, or an empty body (delivered as an
   * undefined reply).
   */
  accepts: 'object' | 'any';
}

/** A multipart body of text fields, appended in the order given. */
function form(fields: readonly (readonly [string, string])[]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

/**
 * Sends every request to the HRIS server and the image server. It keeps no state besides the base
 * addresses; the caller passes the token on every call, and the token travels only in the form body,
 * never in a header.
 */
@Injectable({ providedIn: 'root' })
export class HrisClient {
  private readonly config = inject(APP_CONFIG);
  private readonly diagnostics = inject(Diagnostics);
  private readonly fetch = inject(HTTP_FETCH);

  login(device_id: string, password: string): Promise<HrisOutcome<LoginReply>> {
    return this.post('login', [
      ['device_id', device_id],
      ['password', password],
    ]);
  }

  autologin(tokenapps: string): Promise<HrisOutcome<ServerReply>> {
    return this.post('autologin', [['tokenapps', tokenapps]]);
  }

  logout(tokenapps: string): Promise<HrisOutcome<ServerReply>> {
    return this.post('logout', [['tokenapps', tokenapps]]);
  }

  /** Carries no token. Its reply is not read: any JSON, or an empty body, lets the caller go on. */
  versionCheck(): Promise<HrisOutcome<unknown>> {
    return this.exchange({
      name: ENDPOINT_PATHS.version,
      url: this.config.api_url + ENDPOINT_PATHS.version,
      method: 'GET',
      timeLimitMs: REQUEST_TIME_LIMIT_MS,
      accepts: 'any',
    });
  }

  menu(tokenapps: string): Promise<HrisOutcome<MenuReply>> {
    return this.post('menu', [['tokenapps', tokenapps]]);
  }

  memo(tokenapps: string): Promise<HrisOutcome<MemoReply>> {
    return this.post('memo', [['tokenapps', tokenapps]]);
  }

  getHistory(tokenapps: string): Promise<HrisOutcome<HistoryReply>> {
    return this.post('gethistory', [['tokenapps', tokenapps]]);
  }

  /** Records a check-in (status 1) or check-out (status 2) at the position given. */
  submit(
    tokenapps: string,
    longitude: number | undefined,
    latitude: number | undefined,
    status: 1 | 2,
  ): Promise<HrisOutcome<ServerReply>> {
    return this.post('submit', [
      ['tokenapps', tokenapps],
      ['longitude', decimalText(longitude)],
      ['latitude', decimalText(latitude)],
      ['status', String(status)],
    ]);
  }

  /** Registers an uploaded photo's full address (`image_base_url` + the upload's path). */
  saveUrlImg(
    tokenapps: string,
    path: string,
    longitude: number | undefined,
    latitude: number | undefined,
  ): Promise<HrisOutcome<ServerReply>> {
    return this.post('save_urlimg', [
      ['tokenapps', tokenapps],
      ['path', path],
      ['longitude', decimalText(longitude)],
      ['latitude', decimalText(latitude)],
    ]);
  }

  /** Sends a JPEG to the image server as the one part `file`; it carries no token. */
  uploadImage(
    ccid: string | number,
    year: string | number,
    fileName: string,
    jpeg: Blob,
  ): Promise<HrisOutcome<UploadReply>> {
    const body = new FormData();
    body.append('file', new Blob([jpeg], { type: 'image/jpeg' }), fileName);
    return this.exchange({
      name: 'uploadmobilehris.php',
      url: uploadAddress(this.config, ccid, year),
      method: 'POST',
      body,
      timeLimitMs: UPLOAD_TIME_LIMIT_MS,
      accepts: 'object',
    });
  }

  private post<R>(
    endpoint: Endpoint,
    fields: readonly (readonly [string, string])[],
  ): Promise<HrisOutcome<R>> {
    const path = ENDPOINT_PATHS[endpoint];
    return this.exchange({
      name: path,
      url: this.config.api_url + path,
      method: 'POST',
      body: form(fields),
      timeLimitMs: REQUEST_TIME_LIMIT_MS,
      accepts: 'object',
    });
  }

  /** The one transport: sends, waits within the time limit, and judges the body. */
  private async exchange<R>(request: Exchange): Promise<HrisOutcome<R>> {
    this.diagnostics.log('request sent:', request.name);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race does not rely on the fetch honouring the abort: the outcome is decided either way.
    const timedOut = new Promise<HrisOutcome<R>>((resolve) => {
      timer = setTimeout(() => {
        resolve({ ok: false, failure: timedOutFailure(request.url, request.timeLimitMs) });
        controller.abort();
      }, request.timeLimitMs);
    });
    let outcome: HrisOutcome<R>;
    try {
      outcome = await Promise.race([this.receive<R>(request, controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
    if (outcome.ok) this.diagnostics.log('reply received:', request.name, outcome.reply);
    else this.diagnostics.log('request failed:', request.name, outcome.failure);
    return outcome;
  }

  private async receive<R>(request: Exchange, signal: AbortSignal): Promise<HrisOutcome<R>> {
    const { url } = request;
    let response: Response;
    let text: string;
    try {
      // No headers of our own: the request stays a plain cross-origin one, without a preflight.
      response = await this.fetch(url, {
        method: request.method,
        body: request.body,
        cache: 'no-store',
        signal,
      });
      if (!response.ok) {
        response.body?.cancel().catch(() => undefined);
        return { ok: false, failure: statusFailure(url, response.status, response.statusText) };
      }
      text = await response.text();
    } catch (error) {
      return { ok: false, failure: noReplyFailure(url, error) };
    }
    const { status, statusText } = response;
    if (text.trim() === '') {
      if (request.accepts === 'any') return { ok: true, reply: undefined as R };
      return { ok: false, failure: bodyFailure(url, status, statusText, 'the body is empty') };
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { ok: false, failure: bodyFailure(url, status, statusText, 'the body is not JSON') };
    }
    if (
      request.accepts === 'object' &&
      (value === null || typeof value !== 'object' || Array.isArray(value))
    ) {
      return {
        ok: false,
        failure: bodyFailure(url, status, statusText, 'the body is not a JSON object'),
      };
    }
    readWithoutSecrets(value, text);
    return { ok: true, reply: value as R };
  }
}
