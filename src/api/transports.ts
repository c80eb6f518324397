import { config } from '@/config/settings';
import { httpFetch } from '@/platform/http';

import { ApiError } from './apiError';
import type { ApiErrorDetails } from './apiError';
import { isRecord, isSuccessStatus, type JsonObject, nonEmptyText, parseObject } from './read';
import { logApiAnswer, logApiFailure, logApiRequest, taggedLog } from './log';

export const INBOX_TIMEOUT_MS = 10_000;
export const PUSH_TIMEOUT_MS = 15_000;

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

// Read at call time: tests and the web build point the app at another server after load.
export function mobileApiUrl(): string {
  return `${config.BASE_ROOT}/api/mobile-app`;
}

export function pushApiBaseUrl(): string {
  return `${config.BASE_ROOT}/api/fcm/`;
}

function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** The answer of the main and push transports: no text is an empty object, other text is kept raw. */
function parseAnswer(text: string): JsonObject {
  if (text === '') return {};
  return parseObject(text) ?? { ok: false, raw: text };
}

/**
 * A time-out for one exchange. It aborts the request and the reading of its body; a signal the
 * caller brings still cancels it too.
 */
function startTimeout(timeoutMs: number, callerSignal?: AbortSignal | null) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const forward = () => controller.abort();
  if (callerSignal?.aborted) forward();
  else callerSignal?.addEventListener('abort', forward);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    clear() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', forward);
    },
  };
}

function headerEntries(headers: HeadersInit): [string, string][] {
  if (Array.isArray(headers)) return headers.map(([name, value]) => [name, value]);
  if (typeof (headers as Headers).forEach === 'function') {
    const entries: [string, string][] = [];
    (headers as Headers).forEach((value, name) => entries.push([name, value]));
    return entries;
  }
  return Object.entries(headers as Record<string, string>);
}

/** `defaults` under `overrides`, header names compared without regard to case. */
function mergeHeaders(
  defaults: Record<string, string>,
  overrides?: HeadersInit,
): Record<string, string> {
  const extra = overrides ? headerEntries(overrides) : [];
  const overridden = new Set(extra.map(([name]) => name.toLowerCase()));
  const kept = Object.entries(defaults).filter(([name]) => !overridden.has(name.toLowerCase()));
  return Object.fromEntries([...kept, ...extra]);
}

function refusalDetails(body: JsonObject): ApiErrorDetails {
  const details: ApiErrorDetails = {};
  if (body.message_ar !== undefined) details.message_ar = body.message_ar;
  if (body.contact_action !== undefined) details.contact_action = body.contact_action;
  if (body.show_whatsapp !== undefined) details.show_whatsapp = body.show_whatsapp;
  return details;
}

/**
 * The main transport of the mobile API. A refusal (non-2xx, or `ok` false) throws an ApiError;
 * a network failure is thrown as it came, without a status.
 */
export async function request<T = JsonObject>(
  path: string,
  method = 'GET',
  body?: unknown,
  token?: string | null,
): Promise<T> {
  logApiRequest(method, path, body, Boolean(token));
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = bearer(token);
    const init: RequestInit = { method, headers };
    if (method.toUpperCase() !== 'GET') init.body = JSON.stringify(body ?? {});

    const response = await httpFetch(`${mobileApiUrl()}/${path}`, init);
    const answer = parseAnswer(await response.text());
    logApiAnswer(response.status, path, answer);
    if (isSuccessStatus(response.status) && answer.ok !== false) return answer as T;

    const code =
      nonEmptyText(answer.error) ?? nonEmptyText(answer.message) ?? `HTTP_${response.status}`;
    throw new ApiError({
      code,
      status: response.status,
      message: nonEmptyText(answer.message) ?? code,
      details: refusalDetails(answer),
    });
  } catch (error) {
    logApiFailure(path, error);
    throw error;
  }
}

/**
 * A read-only GET that hands back the answer object whatever its status or `ok` say; only an
 * answer that is not a JSON object fails.
 */
export async function debugJson<T = JsonObject>(
  address: string,
  headers: Record<string, string>,
): Promise<T> {
  console.info('→ GET', address);
  const response = await httpFetch(address, { method: 'GET', headers });
  const text = await response.text();
  const statusText = response.statusText || '';
  console.info('←', response.status, statusText, '| body preview:', text.slice(0, 180));
  const answer = parseObject(text);
  if (!answer) throw new Error(`HTTP ${response.status} ${statusText} (not JSON)`);
  return answer as T;
}

/** What the inbox transports give instead of throwing. */
export interface JsonFetchFailure {
  ok: false;
  /** The HTTP status, when an answer came that was not a JSON object. */
  status?: number;
  raw?: string;
  /** The failure's message, or "network_error", when no answer came. */
  error?: string;
  /** Set when no answer came at all (no network, a time-out). */
  noAnswer?: true;
}

/** Never throws for a bad answer (it comes back as `ok` false with the raw text); only for no answer. */
export async function jsonFetch<T = JsonObject>(
  address: string,
  options: RequestInit = {},
): Promise<T | JsonFetchFailure> {
  const response = await httpFetch(address, {
    ...options,
    headers: options.headers ?? JSON_HEADERS,
  });
  const text = await response.text();
  return (parseObject(text) as T | undefined) ?? { ok: false, status: response.status, raw: text };
}

const inboxLog = taggedLog('[API]');

/** Never throws: every failure, the time-out included, comes back as `ok` false with an `error`. */
export async function jsonFetchWithTimeout<T = JsonObject>(
  address: string,
  options: RequestInit = {},
  timeoutMs = INBOX_TIMEOUT_MS,
): Promise<T | JsonFetchFailure> {
  const timeout = startTimeout(timeoutMs, options.signal);
  try {
    inboxLog.info('→', options.method ?? 'GET', address);
    const response = await httpFetch(address, {
      ...options,
      headers: mergeHeaders(JSON_HEADERS, options.headers),
      signal: timeout.signal,
    });
    const text = await response.text();
    inboxLog.info('←', response.status, text.slice(0, 400));
    return (
      (parseObject(text) as T | undefined) ?? { ok: false, status: response.status, raw: text }
    );
  } catch (error) {
    const name = error instanceof Error ? error.name : typeof error;
    const message = error instanceof Error ? error.message : '';
    inboxLog.warn('✖', name, message);
    return { ok: false, error: message || 'network_error', noAnswer: true };
  } finally {
    timeout.clear();
  }
}

/**
 * POST to the push API. A refusal or a time-out throws an ApiError ("push_timeout", status 0);
 * a network failure is thrown as it came. Writes nothing to the log.
 */
export async function pushJson<T = JsonObject>(
  path: string,
  body: unknown,
  token?: string | null,
  timeoutMs = PUSH_TIMEOUT_MS,
): Promise<T> {
  const headers: Record<string, string> = { ...JSON_HEADERS };
  if (token) headers.Authorization = bearer(token);
  const timeout = startTimeout(timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await httpFetch(`${pushApiBaseUrl()}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body ?? {}),
      signal: timeout.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    if (timeout.timedOut()) {
      throw new ApiError({ code: 'push_timeout', status: 0, message: `push ${path} timed out` });
    }
    throw error;
  } finally {
    timeout.clear();
  }

  const answer = parseAnswer(text);
  if (isSuccessStatus(status) && answer.ok !== false) return answer as T;
  throw new ApiError({
    code: nonEmptyText(answer.error) ?? `HTTP_${status}`,
    status,
    message: nonEmptyText(answer.message) ?? `push ${path} http ${status}`,
  });
}

/** The update check: only the Accept header; a status other than 2xx throws a plain error. */
export async function fetchUpdateInfo<T = JsonObject>(): Promise<T> {
  const response = await httpFetch(`${mobileApiUrl()}/check-for-update`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  const text = await response.text();
  if (!isSuccessStatus(response.status)) {
    throw new Error(`checkForUpdate http ${response.status}`);
  }
  const answer = text === '' ? {} : parseObject(text);
  if (!isRecord(answer)) throw new Error('checkForUpdate answer is not JSON');
  return answer as T;
}
