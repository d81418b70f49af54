import { Type } from '@fastify/type-provider-typebox';
import { checkedBy, refusingAs } from '../schemas';
import { checkPath, invalidPath, objectNotFound } from './rules';

// A file's address is its permission: anything malformed is simply not there.
const absent = refusingAs(objectNotFound());

export const FileParams = Type.Object(
  { generation: Type.String({ pattern: '^[1-9][0-9]{0,15}$', ...absent }), path: Type.String() },
  absent,
);
export const FileQuery = Type.Object({ token: Type.String(absent) }, absent);

const notGiven = refusingAs(invalidPath('A storage path must be given.'));

/** `?path=<folder>/<name>` of an upload or a lookup; the folder and the name follow the storage rules. */
export const PathQuery = Type.Object(
  { path: Type.String({ minLength: 1, ...notGiven, ...checkedBy('storagePath', checkPath) }) },
  notGiven,
);
