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

type Verbose = FastifySchemaValidationError & {
  parentSchema?: { refusal?: Refusal; properties?: Record<string, { refusal?: Refusal }> };
};

function refusalOf(error: Verbose): Refusal | undefined {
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

/**
 * Validation as the routes declare it: no coercion (a number is not an email
 * address), and the first broken node's refusal as the answer.
 */
export const schemaOptions: Pick<FastifyServerOptions, 'ajv' | 'schemaErrorFormatter'> = {
  ajv: {
    customOptions: { coerceTypes: false, verbose: true, allErrors: false, allowUnionTypes: true },
    plugins: [(ajv) => ajv.addKeyword('refusal')],
  },
  schemaErrorFormatter: (errors, dataVar) => {
    const first = errors[0] as Verbose | undefined;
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
  },
};

/** A check that must come before the schema's (throttles, quotas), as a route's preValidation hook. */
export const admit =
  (check: (req: FastifyRequest) => void) =>
  async (req: FastifyRequest): Promise<void> =>
    check(req);
