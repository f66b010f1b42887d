// The reference service's JSON log, as `npm start` shows it: one short line per request
// (`SERVICE_LOG=short`, the default), the service's own JSON lines (`json`), or no request lines
// (`off`). Anything else the service says (its address, warnings) shows once.
import { createInterface } from 'node:readline';

const levels = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };

export function serviceLogMode(value) {
  const mode = value?.trim() || 'short';
  if (!['short', 'json', 'off'].includes(mode)) {
    throw new Error(`SERVICE_LOG takes short, json or off, not "${value}"`);
  }
  return mode;
}

const clock = (time) => new Date(time).toTimeString().slice(0, 8);

/** Turns the service's lines into what the terminal shows; returns a line, or null for none. */
export function createServiceLogFormat(mode) {
  // A request's method and URL, from its first line until its last.
  const open = new Map();
  return (line) => {
    if (mode === 'json') return line;
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      return line;
    }
    if (entry === null || typeof entry !== 'object' || typeof entry.msg !== 'string') return line;
    if (entry.msg === 'incoming request' && entry.reqId) {
      open.set(entry.reqId, `${entry.req?.method ?? '?'} ${entry.req?.url ?? '?'}`);
      return null;
    }
    if (entry.msg === 'request completed' && entry.reqId) {
      const request = open.get(entry.reqId) ?? '?';
      open.delete(entry.reqId);
      if (mode === 'off') return null;
      const ms = Math.round(entry.responseTime ?? 0);
      return `${clock(entry.time)} ${request} ${entry.res?.statusCode ?? '?'} ${ms} ms`;
    }
    // Fastify's own line for the address, which the service prints itself.
    if (entry.msg.startsWith('Server listening at ')) return null;
    const level = levels[entry.level] ?? String(entry.level);
    const detail = entry.err?.message ? `: ${entry.err.message}` : '';
    return `${clock(entry.time)} ${level === 'info' ? '' : `${level} `}${entry.msg}${detail}`;
  };
}

/** Copies a stream of the service's lines to this process's output, formatted. */
export function printServiceLog(stream, mode) {
  const format = createServiceLogFormat(mode);
  createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) => {
    const shown = format(line);
    if (shown !== null) process.stdout.write(`${shown}\n`);
  });
}
