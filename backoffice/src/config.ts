export interface Limits {
  /** Seconds a WhatsApp code stays valid. */
  otpTtl: number;
  /** Seconds before another code may be sent for the same session or number. */
  resendAfter: number;
  /** Wrong codes allowed per code before verification locks. */
  verifyAttempts: number;
  /** New codes one onboarding session may ask for. */
  resendsPerSession: number;
  /** Seconds an onboarding session lives. */
  sessionTtl: number;
  /** Seconds after verification within which the account must be completed. */
  completionWindow: number;
  /** Start requests per number within an hour. */
  startsPerPhonePerHour: number;
  /** Start requests per client address within an hour. */
  startsPerIpPerHour: number;
  /** Seconds a start answer is kept for replays under the same Idempotency-Key. */
  idempotencyTtl: number;
  /** Seconds an access token lives after its last use (sliding). */
  tokenTtl: number;
  /** Wrong sign-ins allowed per number, and per client address, within `loginWindow`. */
  loginFailuresPerPhone: number;
  loginFailuresPerIp: number;
  /** Seconds over which wrong sign-ins are counted. */
  loginWindow: number;
  /** Codes of the password screens (activation, reset) sent to one number within an hour. */
  codesPerPhonePerHour: number;
}

export const DEFAULT_LIMITS: Limits = {
  otpTtl: 300,
  resendAfter: 60,
  verifyAttempts: 5,
  resendsPerSession: 3,
  sessionTtl: 1800,
  completionWindow: 900,
  startsPerPhonePerHour: 5,
  startsPerIpPerHour: 30,
  idempotencyTtl: 3600,
  tokenTtl: 30 * 24 * 3600,
  loginFailuresPerPhone: 5,
  loginFailuresPerIp: 20,
  loginWindow: 900,
  codesPerPhonePerHour: 5,
};

export const DEFAULT_APP_VERSION = '1.1.19';

/** Bodies the app sends are small JSON records; anything bigger is refused. */
export const BODY_LIMIT_BYTES = 64 * 1024;

export interface ServerConfig {
  port: number;
  host: string;
  dbPath: string;
  webRoot: string | null;
  /** Origin written into media links and QR codes; when empty, taken from each request's Host. */
  publicOrigin: string | null;
  /** Extra origins (besides the server's own) allowed to call the API from a browser. */
  allowedOrigins: string[];
  /** Days an access token lives after its last use. */
  tokenTtlDays: number;
  /** Milliseconds added to every API and media answer. */
  latencyMs: number;
  /** Outside origins the web build shows in its frames; null for the usual map and player. */
  frameOrigins: string[] | null;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost', '[::1]']);

/** True for an address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host);
}

function positiveNumber(value: string | undefined): number | null {
  const number = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(number) && number > 0
    ? number
    : null;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8787);
  const host = env.BACKOFFICE_HOST?.trim() || '127.0.0.1';
  const extra = (env.BACKOFFICE_ALLOWED_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    host,
    dbPath: env.BACKOFFICE_DB?.trim() || ':memory:',
    webRoot: env.WEB_ROOT?.trim() || null,
    publicOrigin: env.BACKOFFICE_PUBLIC_ORIGIN?.trim().replace(/\/+$/, '') || null,
    allowedOrigins: extra,
    tokenTtlDays: positiveNumber(env.BACKOFFICE_TOKEN_TTL_DAYS) ?? 30,
    latencyMs: latencyOf(env.BACKOFFICE_LATENCY_MS),
    frameOrigins:
      env.BACKOFFICE_FRAME_ORIGINS?.split(/[\s,]+/).filter((origin) =>
        /^https:\/\/[A-Za-z0-9.-]+(:\d+)?$/.test(origin),
      ) ?? null,
  };
}

function latencyOf(value: string | undefined): number {
  const latency = Number(value?.trim() || 0);
  return Number.isFinite(latency) && latency >= 0 && latency <= 120_000 ? latency : 0;
}
