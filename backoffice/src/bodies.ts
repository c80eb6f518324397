import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { HttpError } from './http';

/** The answer a body gets when a part of its schema fails: status, code and extra fields. */
export type Refusal = readonly [status: number, code: string, extra?: Record<string, unknown>];

export type JsonSchema = Record<string, unknown>;

/** The common refusal of a field with a wrong value: 422 "validation_failed" naming it. */
export function invalidField(name: string): Refusal {
  return [422, 'validation_failed', { field: name }];
}

/**
 * Ajv learns the annotation keyword "refusal": it checks nothing, and tells which answer a
 * failure inside the schema that carries it gets (the deepest one on the failing path wins).
 */
export function bodySchemaKeywords<A extends { addKeyword: (keyword: string) => unknown }>(
  ajv: A,
): A {
  ajv.addKeyword('refusal');
  return ajv;
}

/** A number the app sends as a JSON number or as a decimal text ("12", " 7 "). */
export const WHOLE_NUMBER: JsonSchema = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^\\s*\\d+\\s*$' },
  ],
};

/**
 * A text of `min` to `max` characters counted as JavaScript counts them (UTF-16 units, so an
 * emoji is two), the way the routes have always measured; Ajv's own lengths count code points.
 */
export function textOf({ min = 0, max }: { min?: number; max?: number }): JsonSchema {
  return { type: 'string', pattern: `^[\\s\\S]{${min},${max ?? ''}}$` };
}

/** A text field that may be absent, null or at most `max` characters long. */
export function optionalText(max: number): JsonSchema {
  return { anyOf: [{ type: 'null' }, textOf({ max })] };
}

export interface FieldRule {
  name: string;
  schema: JsonSchema;
  required?: boolean;
  refusal?: Refusal;
}

/**
 * The schema of a JSON body whose fields are checked one after the other in the order given, so
 * the first wrong field decides the answer, as it always has. Further rules (a condition on a
 * field's value) follow the fields.
 */
export function bodySchema(
  rules: readonly FieldRule[],
  after: readonly JsonSchema[] = [],
): JsonSchema {
  return {
    type: 'object',
    allOf: [
      ...rules.map((rule) => ({
        ...(rule.required ? { required: [rule.name] } : {}),
        properties: { [rule.name]: rule.schema },
        ...(rule.refusal ? { refusal: rule.refusal } : {}),
      })),
      ...after,
    ],
  };
}

/** The options of a route with a body schema: the handler decides when the verdict is read. */
export function withBody(schema: JsonSchema) {
  return { schema: { body: schema }, attachValidation: true } as const;
}

function refusalAt(root: unknown, schemaPath: string): Refusal | undefined {
  let node = root as Record<string, unknown> | undefined;
  let found = node?.refusal as Refusal | undefined;
  for (const step of schemaPath.replace(/^#\/?/, '').split('/')) {
    if (!node || typeof node !== 'object') break;
    node = node[decodeURIComponent(step.replace(/~1/g, '/').replace(/~0/g, '~'))] as
      Record<string, unknown> | undefined;
    if (node && typeof node === 'object' && Array.isArray(node.refusal))
      found = node.refusal as unknown as Refusal;
  }
  return found;
}

/** The refusal of the first failure of a body against its route's schema. */
export function refusalOf(
  request: FastifyRequest,
  failures: readonly FastifySchemaValidationError[],
): HttpError {
  const root = request.routeOptions.schema?.body;
  // The first failure is the deepest one (a branch of "anyOf", a rule inside "then" come before
  // the failure of the rule that holds them), so its path passes every refusal that covers it.
  const decisive = failures[0];
  const refusal = decisive ? refusalAt(root, decisive.schemaPath) : undefined;
  const [status, code, extra] = refusal ?? invalidField(fieldOf(decisive));
  return new HttpError(status, code, extra);
}

function fieldOf(failure: FastifySchemaValidationError | undefined): string {
  const missing = (failure?.params as { missingProperty?: string } | undefined)?.missingProperty;
  return missing ?? failure?.instancePath.split('/')[1] ?? '';
}

/**
 * The body of a route declared `withBody`, refused the way its schema says when it failed. Called
 * where the route checks its body, after the checks that come first (the token, the session).
 */
export function checkedBody<T = Record<string, unknown>>(request: FastifyRequest): T {
  const failure = request.validationError as
    (Error & { validation?: FastifySchemaValidationError[] }) | undefined;
  if (failure) throw refusalOf(request, failure.validation ?? []);
  return (request.body ?? {}) as T;
}
