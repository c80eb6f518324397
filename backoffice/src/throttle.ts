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

/**
 * Counts an attempt in every bucket before its outcome is known, refusing with 429 when one is
 * full. Counting first keeps a burst of parallel attempts to the cap: each one is seen by the
 * next before anything is awaited. The result takes the attempt back out (one that succeeded).
 */
export function takeAttempt(
  ctx: Context,
  buckets: readonly (readonly [bucket: string, cap: number])[],
  now: number,
  windowMs: number,
): () => void {
  for (const [bucket, cap] of buckets) refuseWhenFull(ctx, bucket, cap, now, windowMs);
  for (const [bucket] of buckets) recordEvent(ctx, bucket, now, windowMs);
  return () => {
    for (const [bucket] of buckets) {
      const times = ctx.startLog.get(bucket);
      const at = times?.lastIndexOf(now) ?? -1;
      if (!times || at < 0) continue;
      times.splice(at, 1);
      if (times.length === 0) ctx.startLog.delete(bucket);
    }
  };
}
