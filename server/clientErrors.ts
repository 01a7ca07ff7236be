/**
 * A request Node could not read as HTTP (a bad length, headers too large, too slow to
 * arrive) gets the service's answer shape and headers before its connection is closed.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { messages } from './answers';
import { COMMON_HEADERS, NOTHING_POLICY } from './securityHeaders';

export function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, messages.requestTimeout] : err.code === 'HPE_HEADER_OVERFLOW' ? [431, messages.headersTooLarge] : [400, messages.badRequest];
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    const headers = { ...COMMON_HEADERS, 'content-security-policy': NOTHING_POLICY, 'cache-control': 'no-store', 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(body)), connection: 'close' };
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n${body}`);
  }
  socket.destroy(err);
}
