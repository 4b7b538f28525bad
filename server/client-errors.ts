import type { Socket } from 'node:net';

/** A reply written straight to the socket: its content type, its body and any extra headers. */
export interface RawProblem {
  type: string;
  body: string;
  headers?: Readonly<Record<string, string>>;
}

const problems: Readonly<Record<string, { status: number; message: string }>> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: 'Header permintaan terlalu besar' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'Permintaan terlalu lama dikirim' },
};
const unreadable = { status: 400, message: 'Permintaan tidak dapat dibaca' };

const statusTexts: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** The request line at the start of what the client sent, if it is there. */
export interface RequestLine {
  method: string;
  address: string;
}

function requestLine(packet: unknown): RequestLine | undefined {
  const head = Buffer.isBuffer(packet) ? packet.subarray(0, 8192).toString('latin1') : '';
  const match = /^([A-Z]+) (\S+) HTTP\/\d/.exec(head);
  return match ? { method: match[1] ?? '', address: match[2] ?? '' } : undefined;
}

/**
 * Answers what Node's parser refuses before any route sees it (a head over the size limit, a
 * request too slow to arrive, bytes that are not HTTP) in the reply form of the address that the
 * request line names, as the routes' own refusals are, instead of the framework's JSON.
 */
export function clientErrorHandler(
  problemFor: (line: RequestLine | undefined, message: string) => RawProblem,
): (error: { code?: string; rawPacket?: unknown }, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) {
      const { status, message } = problems[error.code ?? ''] ?? unreadable;
      const problem = problemFor(requestLine(error.rawPacket), message);
      const headers = {
        'content-type': problem.type,
        'content-length': String(Buffer.byteLength(problem.body)),
        connection: 'close',
        ...problem.headers,
      };
      const head = Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      socket.write(`HTTP/1.1 ${status} ${statusTexts[status]}\r\n${head}\r\n${problem.body}`);
    }
    socket.destroy();
  };
}
