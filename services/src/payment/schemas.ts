import { Type, type TSchema, type TString } from '@fastify/type-provider-typebox';
import { refusing, refusingInvalid } from '../schemas';

const unknownField = refusing(400, 'parameter_unknown', 'Received unknown parameter: {property}.');
const repeated = refusing(
  400,
  'parameter_invalid',
  'The parameter {property} is given more than once.',
);
const missing = refusing(400, 'parameter_missing', 'Missing required param: {property}.');
const MAX_FIELD = 256;
const tooLong = refusingInvalid(`"{property}" is longer than ${MAX_FIELD} characters.`);

const each = <K extends string, T extends TSchema>(names: readonly K[], field: (name: K) => T) =>
  Object.fromEntries(names.map((name) => [name, field(name)])) as Record<K, T>;

/**
 * Exactly the named fields, each once and short. Judged in three steps, in this
 * order: a field not named or given twice (the first of them in the body's order,
 * but a number-like name, as in any object, before the rest), then one longer
 * than MAX_FIELD characters, then the first missing in the order named; `present`
 * says what counts as given.
 */
function formOf<K extends string>(names: readonly K[], present: Partial<Record<K, TString>> = {}) {
  return Type.Object({
    fields: Type.Intersect([
      Type.Object(
        each(names, () => Type.Optional(Type.String(repeated))),
        { additionalProperties: Type.Never(unknownField) },
      ),
      Type.Object(
        each(names, () => Type.Optional(Type.String({ maxLength: MAX_FIELD, ...tooLong }))),
      ),
      Type.Object(
        each(names, (name) => present[name] ?? Type.String(missing)),
        missing,
      ),
    ]),
  });
}

export const CustomerForm = formOf(
  ['email', 'name', 'number', 'exp_month', 'exp_year', 'cvc'],
  // A blank address counts as none.
  { email: Type.String({ pattern: '\\S', ...missing }) },
);

export const ChargeForm = formOf(['amount', 'customer']);
