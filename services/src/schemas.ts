import type { Static, TSchema } from '@fastify/type-provider-typebox';
import Ajv, { type ErrorObject, type SchemaValidateFunction } from 'ajv';
import type { FastifyRequest, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { ServiceError } from './errors';

/** The refusal a schema node answers with when the request breaks it. */
interface Refusal {
  status: number;
  code: string;
  sentence: string;
}

/**
 * Schema options that make a node refuse with the service's own "[code] sentence".
 * The sentence may name the property at fault as `{property}`.
 */
export const refusing = (status: number, code: string, sentence: string) => ({
  refusal: { status, code, sentence } satisfies Refusal,
});

/** `refusing` with the answer of one of the service's own errors. */
export const refusingAs = (error: ServiceError) =>
  refusing(error.status, error.code, error.sentence);

/** `refusing` for the common 400 "invalid-argument". */
export const refusingInvalid = (sentence: string) => refusing(400, 'invalid-argument', sentence);

/** A text that reads as a finite number (as `Number` reads it) from -limit to limit. */
export const numberText = (limit: number) => ({ numberText: limit });

const readsAsNumber = (limit: number, text: unknown) => {
  const value = typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN;
  return Number.isFinite(value) && Math.abs(value) <= limit;
};

type Verbose = (FastifySchemaValidationError | ErrorObject) & {
  parentSchema?: { refusal?: Refusal; properties?: Record<string, { refusal?: Refusal }> };
};

function refusalOf(error: Verbose): Refusal | undefined {
  const thrown = (error.params as { refusal?: Refusal } | undefined)?.refusal;
  if (thrown) return thrown;
  const parent = error.parentSchema;
  if (error.keyword === 'required') {
    const missing = (error.params as { missingProperty?: string }).missingProperty ?? '';
    return parent?.properties?.[missing]?.refusal ?? parent?.refusal;
  }
  return parent?.refusal;
}

// The property missing, not declared, or holding the wrong value; a name that
// came from the request is echoed 40 characters at most.
function propertyOf(error: Verbose): string {
  const params = error.params as { missingProperty?: string; additionalProperty?: string };
  const step = error.instancePath.slice(error.instancePath.lastIndexOf('/') + 1);
  const name =
    params.missingProperty ??
    params.additionalProperty ??
    step.replace(/~1/g, '/').replace(/~0/g, '~');
  return name.slice(0, 40);
}

/** The first broken node's refusal, or a generic one for a node that declares none. */
function refusalError(errors: readonly Verbose[], dataVar: string): ServiceError {
  const first = errors[0];
  const refusal = first && refusalOf(first);
  if (refusal) {
    const sentence = refusal.sentence.replace('{property}', () => propertyOf(first));
    return new ServiceError(refusal.status, refusal.code, sentence);
  }
  return new ServiceError(
    400,
    'invalid-request',
    `The request ${dataVar} is not of the expected shape.`,
  );
}

// One validator for the routes and for what arrives outside them (stream
// messages, an upload's address before its body is read). No coercion: a number
// is not an email address.
const ajv = new Ajv({
  coerceTypes: false,
  useDefaults: true,
  removeAdditional: true,
  addUsedSchema: false,
  // Stops at the first fault: the answer names one, and a hostile body costs no more.
  allErrors: false,
  verbose: true,
  allowUnionTypes: true,
});
ajv.addKeyword('refusal');
ajv.addKeyword({
  keyword: 'numberText',
  schemaType: 'number',
  validate: (limit: number, text: unknown) => readsAsNumber(limit, text),
  errors: false,
});

const checks = new Map<string, (value: unknown) => void>();

/**
 * A check no schema can state (a name that must exist, a value the document
 * rules judge), run at this node so faults are still named in reading order.
 * The check throws the service's own refusal.
 */
export function checkedBy(name: string, check: (value: unknown) => void) {
  const taken = checks.get(name);
  if (taken && taken !== check) throw new Error(`Two schema checks are named "${name}".`);
  checks.set(name, check);
  return { checkedBy: name };
}

const runCheck: SchemaValidateFunction = (name: string, value: unknown) => {
  try {
    checks.get(name)?.(value);
    return true;
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    runCheck.errors = [{ keyword: 'checkedBy', params: { refusal: error } }];
    return false;
  }
};
ajv.addKeyword({
  keyword: 'checkedBy',
  schemaType: 'string',
  // A check may leave the value it judged in its stored form.
  modifying: true,
  validate: runCheck,
});

export const schemaOptions: Pick<FastifyServerOptions, 'schemaErrorFormatter'> = {
  schemaErrorFormatter: (errors, dataVar) => refusalError(errors, dataVar),
};

/** The validator the services' routes compile their declared schemas with. */
export const compileSchema = ({ schema }: { schema: object }) => ajv.compile(schema);

/**
 * Judges a value outside a route by a declared schema, with the refusal a route
 * would give; a valid value comes back with its defaults filled in.
 */
export function judge<S extends TSchema>(schema: S, value: unknown, dataVar = 'body'): Static<S> {
  const validate = ajv.compile(schema);
  if (validate(value)) return value as Static<S>;
  throw refusalError(validate.errors ?? [], dataVar);
}

/** A check that must come before the schema's (throttles, quotas), as a route's preValidation hook. */
export const admit =
  (check: (req: FastifyRequest) => void) =>
  async (req: FastifyRequest): Promise<void> =>
    check(req);
