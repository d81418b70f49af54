import { Type } from '@fastify/type-provider-typebox';
import { refusingAs } from '../schemas';
import { objectNotFound } from './rules';

// A file's address is its permission: anything malformed is simply not there.
const absent = refusingAs(objectNotFound());

export const FileParams = Type.Object(
  { generation: Type.String({ pattern: '^[1-9][0-9]{0,15}$', ...absent }), path: Type.String() },
  absent,
);
export const FileQuery = Type.Object({ token: Type.String(absent) }, absent);
