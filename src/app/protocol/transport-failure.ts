/**
 * A request that brought no usable reply: no connection, a time-out, an HTTP status outside 2xx,
 * or a body that is not what the endpoint sends.
 */
export interface TransportFailure {
  /** The HTTP status; 0 when no reply arrived. */
  readonly status: number;
  /** The status text; empty when no reply arrived. */
  readonly statusText: string;
  /** The address requested. */
  readonly url: string;
  /** One line saying what went wrong, with the address. */
  readonly message: string;
}

/** What was wrong with a reply's body. */
export type BodyProblem =
  'the body is empty' | 'the body is not JSON' | 'the body is not a JSON object';

/** HTTP/2 replies carry no status text; these fill in the usual ones so the toast still says it. */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Content Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function statusLine(url: string, status: number, statusText: string): string {
  return `Http failure response for ${url}: ${status} ${statusText}`.trimEnd();
}

/** The connection failed or broke off before a whole reply arrived. */
export function noReplyFailure(url: string, reason: unknown): TransportFailure {
  const why = reason instanceof Error ? reason.message : String(reason);
  return { status: 0, statusText: '', url, message: `No reply from ${url}: ${why}` };
}

/** No whole reply within the time limit; the request was aborted. */
export function timedOutFailure(url: string, limitMs: number): TransportFailure {
  const message = `No reply from ${url}: timed out after ${limitMs / 1000} s`;
  return { status: 0, statusText: '', url, message };
}

/** The server answered with a status outside 2xx. */
export function statusFailure(url: string, status: number, statusText: string): TransportFailure {
  const text = statusText || (REASON_PHRASES[status] ?? '');
  return { status, statusText: text, url, message: statusLine(url, status, text) };
}

/** The server answered 2xx with a body the client cannot use. */
export function bodyFailure(
  url: string,
  status: number,
  statusText: string,
  problem: BodyProblem,
): TransportFailure {
  return { status, statusText, url, message: `Http failure during parsing for ${url}: ${problem}` };
}

/** The one-line text form, as a toast shows it. */
export function failureText(failure: TransportFailure): string {
  return failure.message || statusLine(failure.url, failure.status, failure.statusText);
}

/** The record written out as JSON text, as an alert shows it. */
export function failureJson(failure: TransportFailure): string {
  const { status, statusText, url, message } = failure;
  return JSON.stringify({ status, statusText, url, message });
}
