import type { Endpoint } from './endpoint';
import type { ServerReply } from './server-reply';

/**
 * Whether the refusal flag compares equal to `n`: a number by its value, a text by the number it
 * reads as (white space around it ignored, so the empty text reads as 0), true as 1 and false as 0.
 * Null, an absent member, a text that reads as no number, and lists or objects equal neither.
 */
export function errorEquals(value: unknown, n: 0 | 1): boolean {
  switch (typeof value) {
    case 'number':
      return value === n;
    case 'string':
    case 'boolean':
      return Number(value) === n;
    default:
      return false;
  }
}

/** Whether the server refused the request, judged the way each endpoint's reply is meant. */
export function isRefused(endpoint: Endpoint, reply: ServerReply): boolean {
  switch (endpoint) {
    case 'login':
    case 'autologin':
    case 'gethistory':
    case 'submit':
    case 'save_urlimg':
      return errorEquals(reply.error, 1);
    case 'logout':
      // Only an explicit 0 signs out: a reply without `error` keeps the session.
      return !errorEquals(reply.error, 0);
    case 'menu':
    case 'memo':
    case 'version':
      return false;
  }
}

/**
 * Whether the image server stored the upload. Only absent, null, false, 0 and the empty text count
 * as not stored; every other value counts as stored, the texts "0" and "false" included.
 */
export function uploadStored(success: unknown): boolean {
  return (
    success !== undefined &&
    success !== null &&
    success !== false &&
    success !== 0 &&
    success !== ''
  );
}
