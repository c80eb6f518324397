import { styled } from './consoleStyle';

export const REDACTED = '[REDACTED]';

const REDACTED_KEYS = new Set([
  'authorization',
  'access_token',
  'session_token',
  'password',
  'current_password',
  'new_password',
  'code',
  'otp',
  'token',
]);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * How deep a logged body is followed. Answers are a few levels deep; one nested thousands of
 * levels would overflow the stack here and turn a good answer into a failure, so what lies
 * below is logged as a mark, never as its values.
 */
const MAX_REDACT_DEPTH = 64;
export const TOO_DEEP = '[Too deep]';

function redactWithin(value: unknown, ancestors: WeakSet<object>, depth: number): unknown {
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  if (ancestors.has(value)) return '[Circular]';
  if (depth >= MAX_REDACT_DEPTH) return TOO_DEEP;
  ancestors.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((item) => redactWithin(item, ancestors, depth + 1));
  } else {
    const entries = Object.entries(value).map(([key, item]) => [
      key,
      REDACTED_KEYS.has(key.toLowerCase()) ? REDACTED : redactWithin(item, ancestors, depth + 1),
    ]);
    copy = Object.fromEntries(entries);
  }
  ancestors.delete(value);
  return copy;
}

/** A copy of `value` safe to log: secrets under the known keys, at any depth, become "[REDACTED]". */
export function redact(value: unknown): unknown {
  return redactWithin(value, new WeakSet(), 0);
}

const COLOURS = {
  request: '#0b7285',
  success: '#2b8a3e',
  refusal: '#d9480f',
  failure: '#c92a2a',
};

function errorText(error: unknown): unknown {
  return error instanceof Error && error.message ? error.message : error;
}

/** The main transport's request line; the token itself is never written. */
export function logApiRequest(
  method: string,
  path: string,
  body: unknown,
  withToken: boolean,
): void {
  const authorization = withToken ? ['(Authorization: Bearer ...)'] : [];
  console.info(
    ...styled(`[API →] ${method} ${path}`, COLOURS.request),
    'body:',
    redact(body ?? {}),
    ...authorization,
  );
}

export function logApiAnswer(status: number, path: string, parsed: unknown): void {
  const ok = status >= 200 && status < 300;
  const write = ok ? console.info : console.warn;
  write(
    ...styled(`[API ←] ${status} ${path}`, ok ? COLOURS.success : COLOURS.refusal),
    'json:',
    redact(parsed),
  );
}

export function logApiFailure(path: string, error: unknown): void {
  console.error(...styled(`[API ✖] ${path}`, COLOURS.failure), 'error:', errorText(error));
}

export interface TaggedLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * A console that starts every line with `tag` (for example "[Inbox]") and redacts every record it
 * is given, so a logged answer or request body cannot leak a token or a code.
 */
export function taggedLog(tag: string): TaggedLog {
  const write =
    (method: 'info' | 'warn' | 'error') =>
    (...args: unknown[]) =>
      console[method](tag, ...args.map(redact));
  return { info: write('info'), warn: write('warn'), error: write('error') };
}
