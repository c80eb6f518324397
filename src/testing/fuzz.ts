import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

/*
 * Property runs over readers of untrusted data. A normal Jest run tries a few hundred cases per
 * function; `npm run fuzz` sets FUZZ_RUNS (100,000) and FUZZ_REPORT, a file that gets one JSON
 * line per function with the cases run, the crashes and the outputs of the wrong shape.
 */

const NORMAL_RUNS = 300;

export const fuzzRuns = (): number => {
  const runs = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : NORMAL_RUNS;
};

/** What a shape check says: true when right, else what is wrong. */
export type ShapeVerdict = true | string;

interface Tally {
  runs: number;
  crashes: number;
  wrongShapes: number;
  first?: string;
}

function describeInput(value: unknown): string {
  try {
    return fc.stringify(value).slice(0, 400);
  } catch {
    return '(unprintable input)';
  }
}

function record(tally: Tally, kind: string, input: unknown, detail: string) {
  tally.first ??= `${kind} for ${describeInput(input)}: ${detail}`;
}

function finish(name: string, tally: Tally) {
  const report = process.env.FUZZ_REPORT;
  if (report) {
    const { runs, crashes, wrongShapes } = tally;
    appendFileSync(report, `${JSON.stringify({ name, runs, crashes, wrongShapes })}\n`);
  }
  if (tally.crashes + tally.wrongShapes > 0) {
    throw new Error(
      `${name}: ${tally.crashes} crashes, ${tally.wrongShapes} wrong shapes in ${tally.runs} cases; first: ${tally.first}`,
    );
  }
}

const describeFailure = (failure: unknown) =>
  failure instanceof Error ? failure.message : describeInput(failure);

type Outcome = { output: unknown } | { failure: unknown };

/** Counts one case: a crash, a wrong shape, or a good answer. */
function judge<T>(
  tally: Tally,
  value: T,
  outcome: Outcome,
  shape: (output: unknown, value: T) => ShapeVerdict,
): void {
  tally.runs += 1;
  if ('failure' in outcome) {
    tally.crashes += 1;
    record(tally, 'crash', value, describeFailure(outcome.failure));
    return;
  }
  const verdict = shape(outcome.output, value);
  if (verdict !== true) {
    tally.wrongShapes += 1;
    record(tally, 'wrong shape', value, verdict);
  }
}

/**
 * Runs `read` over generated inputs and checks each output with `shape`. Every case runs (no
 * stop at the first fault), so the report counts all crashes and wrong shapes.
 */
export function fuzz<T>(
  name: string,
  input: fc.Arbitrary<T>,
  read: (value: T) => unknown,
  shape: (output: unknown, value: T) => ShapeVerdict,
): void {
  const tally: Tally = { runs: 0, crashes: 0, wrongShapes: 0 };
  fc.assert(
    fc.property(input, (value) => {
      let outcome: Outcome;
      try {
        outcome = { output: read(value) };
      } catch (failure) {
        outcome = { failure };
      }
      judge(tally, value, outcome, shape);
    }),
    { numRuns: fuzzRuns() },
  );
  finish(name, tally);
}

/** `fuzz` for a reader that answers with a promise. */
export async function fuzzAsync<T>(
  name: string,
  input: fc.Arbitrary<T>,
  read: (value: T) => Promise<unknown>,
  shape: (output: unknown, value: T) => ShapeVerdict,
): Promise<void> {
  const tally: Tally = { runs: 0, crashes: 0, wrongShapes: 0 };
  await fc.assert(
    fc.asyncProperty(input, async (value) => {
      let outcome: Outcome;
      try {
        outcome = { output: await read(value) };
      } catch (failure) {
        outcome = { failure };
      }
      judge(tally, value, outcome, shape);
    }),
    { numRuns: fuzzRuns() },
  );
  finish(name, tally);
}

/** Values that have broken readers before: objects that cannot become text, prototype keys, huge numbers. */
export const hostileValue: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(
  null,
  undefined,
  '',
  ' ',
  '__proto__',
  'constructor',
  'toString',
  0,
  -0,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  1.8e308,
  -1.7e308,
  1.7e308,
  Number.MAX_SAFE_INTEGER + 2,
  true,
  [],
  [null],
  {},
  { toString: 1 },
  { toString: 1, valueOf: 1 },
  JSON.parse('{"__proto__":{"polluted":"yes"}}'),
  JSON.parse('{"constructor":{"prototype":{"polluted":"yes"}}}'),
  Object.create(null),
);

/** Anything a JSON answer, a stored text or a careless writer could hold. */
export const untrustedValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: hostileValue },
  { weight: 3, arbitrary: fc.jsonValue() },
  { weight: 1, arbitrary: fc.anything({ withNullPrototype: true, withObjectString: true }) },
  { weight: 1, arbitrary: fc.double() },
);

/**
 * A real answer mutated: at every level a value is either kept (its children mutated in turn),
 * replaced by an untrusted value, or dropped from its object; lists may gain hostile items.
 */
export function mutated(template: unknown, depth = 0): fc.Arbitrary<unknown> {
  const replaced = untrustedValue;
  if (Array.isArray(template)) {
    const items = fc.tuple(...template.map((item) => mutated(item, depth + 1)));
    const kept = fc
      .tuple(items, fc.array(untrustedValue, { maxLength: 2 }))
      .map(([mine, extra]) => [...mine, ...extra]);
    return fc.oneof({ weight: 5, arbitrary: kept }, { weight: 1, arbitrary: replaced });
  }
  if (typeof template === 'object' && template !== null) {
    const entries = Object.entries(template);
    const fields = fc.tuple(
      ...entries.map(([key, value]) =>
        fc.option(
          mutated(value, depth + 1).map((field) => [key, field] as const),
          { freq: 8, nil: undefined },
        ),
      ),
    );
    const kept = fc.tuple(fields, fc.boolean()).map(([pairs, withProtoKey]) => {
      const copy: Record<string, unknown> = {};
      for (const pair of pairs) if (pair) copy[pair[0]] = pair[1];
      // An own "__proto__" key, as JSON.parse makes it.
      if (withProtoKey)
        Object.defineProperty(copy, '__proto__', {
          value: { polluted: 'yes' },
          enumerable: true,
          writable: true,
          configurable: true,
        });
      return copy;
    });
    return fc.oneof({ weight: 6, arbitrary: kept }, { weight: 1, arbitrary: replaced });
  }
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(template) },
    { weight: 1, arbitrary: replaced },
  );
}

// ---- shape checks shared by the fuzz suites ----

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isIdValue = (value: unknown) =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * True when a value is plain JSON all the way down: ordinary objects without prototype keys,
 * finite numbers, no functions, symbols or undefined.
 */
export function plainJsonProblem(value: unknown, path = '$'): string | null {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path} is not finite`;
  if (typeof value !== 'object') return `${path} is a ${typeof value}`;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const problem = plainJsonProblem(value[i], `${path}[${i}]`);
      if (problem) return problem;
    }
    return null;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return `${path} has another prototype`;
  for (const key of Object.keys(value)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype')
      return `${path} has the key ${key}`;
    const problem = plainJsonProblem((value as Record<string, unknown>)[key], `${path}.${key}`);
    if (problem) return problem;
  }
  return null;
}

/** A list or object nested `depth` levels deep, with a secret under a redacted key at the bottom. */
export function nested(depth: number, inObjects: boolean): unknown {
  let value: unknown = { token: 'deep-secret-token', note: 'bottom' };
  for (let level = 0; level < depth; level += 1) value = inObjects ? { next: value } : [value];
  return value;
}

/** Values nested far deeper than any answer, which recursive readers overflow on. */
export const deepValue: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 1, max: 6000 }), fc.boolean())
  .map(([depth, inObjects]) => nested(depth, inObjects));
