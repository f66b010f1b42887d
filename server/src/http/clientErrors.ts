import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { rawSecurityHeaderLines } from './securityHeaders';

interface ClientError extends Error {
  code?: string;
}

const answers: Record<string, [status: number, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request did not arrive in time.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/**
 * A request Node could not parse, or one that took too long, is answered on the socket itself
 * (no route ever sees it), in the same JSON shape and with the same headers as every other
 * answer, and the connection is closed.
 */
export function answerClientError(error: ClientError, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = answers[error.code ?? ''] ?? [400, 'The request is malformed.'];
  answerOnSocket(socket, status, message);
}

/** Writes a whole JSON error answer straight to the socket and closes it. */
export function answerOnSocket(
  socket: Duplex,
  status: number,
  message: string,
  extraLines = '',
): void {
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        `content-length: ${Buffer.byteLength(body)}\r\n` +
        rawSecurityHeaderLines() +
        extraLines +
        'connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
