import { InjectionToken } from '@angular/core';

/** The one way the client sends HTTP requests; tests put a scripted stub in its place. */
export type HttpFetch = (input: string, init: RequestInit) => Promise<Response>;

export const HTTP_FETCH = new InjectionToken<HttpFetch>('HttpFetch', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});
