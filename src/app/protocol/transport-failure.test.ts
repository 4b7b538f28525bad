import {
  bodyFailure,
  failureJson,
  failureText,
  noReplyFailure,
  statusFailure,
  timedOutFailure,
  type TransportFailure,
} from './transport-failure';

const url = 'https://hris.example.com/HRIS/mobile/submit.php';

describe('transport failures', () => {
  it.each<[string, TransportFailure, Omit<TransportFailure, 'url'>]>([
    [
      'a refused connection',
      noReplyFailure(url, new TypeError('Failed to fetch')),
      { status: 0, statusText: '', message: `No reply from ${url}: Failed to fetch` },
    ],
    [
      'a time-out',
      timedOutFailure(url, 30_000),
      { status: 0, statusText: '', message: `No reply from ${url}: timed out after 30 s` },
    ],
    [
      'a server error',
      statusFailure(url, 500, 'Internal Server Error'),
      {
        status: 500,
        statusText: 'Internal Server Error',
        message: `Http failure response for ${url}: 500 Internal Server Error`,
      },
    ],
    [
      'a status without status text, as over HTTP/2',
      statusFailure(url, 404, ''),
      {
        status: 404,
        statusText: 'Not Found',
        message: `Http failure response for ${url}: 404 Not Found`,
      },
    ],
    [
      'an unusual status without status text',
      statusFailure(url, 599, ''),
      { status: 599, statusText: '', message: `Http failure response for ${url}: 599` },
    ],
    [
      'a body that is not JSON',
      bodyFailure(url, 200, 'OK', 'the body is not JSON'),
      {
        status: 200,
        statusText: 'OK',
        message: `Http failure during parsing for ${url}: the body is not JSON`,
      },
    ],
  ])('records %s', (_, failure, expected) => {
    expect(failure).toStrictEqual({ ...expected, url });
    expect(failureText(failure)).toBe(expected.message);
  });

  it('gives a record without a message the status line as its text', () => {
    expect(failureText({ status: 502, statusText: 'Bad Gateway', url, message: '' })).toBe(
      `Http failure response for ${url}: 502 Bad Gateway`,
    );
  });

  it('writes the record as JSON text that reads back as the same record', () => {
    const failure = statusFailure(url, 503, 'Service Unavailable');
    const json = failureJson(failure);
    expect(JSON.parse(json)).toStrictEqual(failure);
    expect(json.startsWith('{"status":503,"statusText":"Service Unavailable","url":')).toBe(true);
  });
});
