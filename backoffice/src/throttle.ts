import type { Context } from './context';
import { fail, secondsUntil } from './http';

/** Times of recent events in a bucket (a number, an address), pruned to the window. */
export function recentEvents(
  ctx: Context,
  bucket: string,
  now: number,
  windowMs: number,
): number[] {
  const times = (ctx.startLog.get(bucket) ?? []).filter((at) => at > now - windowMs);
  if (times.length > 0) ctx.startLog.set(bucket, times);
  else ctx.startLog.delete(bucket);
  return times;
}

/** Refuses with 429 "rate_limited" and `retry_after` when a bucket already holds `cap` events. */
export function refuseWhenFull(
  ctx: Context,
  bucket: string,
  cap: number,
  now: number,
  windowMs: number,
): void {
  const times = recentEvents(ctx, bucket, now, windowMs);
  if (times.length >= cap)
    fail(429, 'rate_limited', { retry_after: secondsUntil(times[0] + windowMs, now) });
}

export function recordEvent(ctx: Context, bucket: string, now: number, windowMs: number): void {
  const times = recentEvents(ctx, bucket, now, windowMs);
  times.push(now);
  ctx.startLog.set(bucket, times);
}
