import type { FastifyRequest } from 'fastify';
import type { AppClock } from './clock';
import type { Limits } from './config';
import type { DB } from './db';
import type { FaultRegistry } from './faults';
import type { Outbox } from './outbox';
import type { PushHub } from './push';

export interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: unknown;
  expiresAt: number;
}

/** Everything a route needs, made once per server. */
export interface Context {
  db: DB;
  clock: AppClock;
  limits: Limits;
  outbox: Outbox;
  push: PushHub;
  faults: FaultRegistry;
  /**
   * Start answers by Idempotency-Key. Kept in memory only, because an answer holds a session
   * token in the clear, and the database keeps tokens as hashes.
   */
  idempotency: Map<string, StoredAnswer>;
  /** Times of recent start requests per bucket (a number or a client address). */
  startLog: Map<string, number[]>;
  log: (line: string) => void;
  /** Absolute address of a path on this server, as the client reached it. */
  origin: (request: FastifyRequest) => string;
  reseed: () => void;
}
