import { Type, type Static, type TObject, type TSchema } from '@fastify/type-provider-typebox';
import { Value } from 'typebox/value';

const needed = Type.String({ minLength: 1 });
const optional = Type.Optional(Type.String({ minLength: 1 }));

// One origin: scheme, host and port, no path; no quote, semicolon or space, so it
// can stand in a Content-Security-Policy as it is.
const ORIGIN = '(https?|wss?)://([A-Za-z0-9.\\-]+|\\[[0-9A-Fa-f:.]+\\])(:[0-9]{1,5})?';
const ORIGIN_LIST = `^[\\s,]*((${ORIGIN})([\\s,]+|$))*$`;

/** The origins of a list written with spaces or commas between them; throws on anything else. */
export function originsOf(list: string | undefined, label = 'CSP_CONNECT_SRC'): string[] {
  if (!list) return [];
  if (!new RegExp(ORIGIN_LIST).test(list)) {
    throw new Error(
      `${label} "${list.slice(0, 80)}" is not a list of origins (scheme://host[:port])`,
    );
  }
  return [...new Set(list.split(/[\s,]+/).filter(Boolean))];
}

/** The environment the start command reads, all of it, checked once at start. */
export const Settings = Type.Object({
  PORT: Type.String({
    // 0 to 65535, written plainly.
    pattern:
      '^(0|[1-9][0-9]{0,3}|[1-5][0-9]{4}|6[0-4][0-9]{3}|65[0-4][0-9]{2}|655[0-2][0-9]|6553[0-5])$',
    default: '8080',
    problem: 'must be a port number from 0 to 65535',
  }),
  HOST: Type.String({ minLength: 1, default: '127.0.0.1' }),
  DATA_DIR: needed,
  ADMIN_EMAIL: needed,
  ADMIN_PASSWORD: needed,
  PAYMENT_SECRET_KEY: needed,
  /** Built web app to serve at "/". */
  WEB_ROOT: optional,
  /** Origins besides the page's own that the web app calls: its `EXPO_PUBLIC_*` addresses. */
  CSP_CONNECT_SRC: Type.Optional(
    Type.String({
      pattern: ORIGIN_LIST,
      problem: 'must be origins (scheme://host[:port]) separated by spaces or commas',
    }),
  ),
  /** "1" logs a line per request; "0", as unset, only the failures and refusals. */
  LOG_REQUESTS: Type.Optional(
    Type.String({
      pattern: '^[01]$',
      problem: 'must be 1 (a line per request) or 0 (only failures and refusals)',
    }),
  ),
  /** The push endpoint's app id; else the app bundle's own, else the app's default. */
  PUSH_APP_ID: optional,
  EXPO_PUBLIC_PUSH_APP_ID: optional,
});
export type Settings = Static<typeof Settings>;

/** A setting that is a whole number, `minimum` or more, `fallback` when not given. */
export const wholeNumber = (fallback: number, description: string, minimum = 1) =>
  Type.Integer({
    minimum,
    default: fallback,
    description,
    problem: `must be a whole number of at least ${minimum}`,
  });

/** The settings, or an Error whose message is one line naming the first one that is wrong. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  // An empty variable counts as unset, as a shell's `NAME=` means.
  const given = Object.fromEntries(
    Object.keys(Settings.properties).flatMap((name) => (env[name] ? [[name, env[name]]] : [])),
  );
  return readDeclared(Settings, given);
}

/**
 * `given` with the schema's defaults filled in, or an Error whose message is one
 * line naming the first value that is missing or wrong (as `label.name` when labelled).
 */
export function readDeclared<S extends TObject>(
  schema: S,
  given: object,
  label?: string,
): Static<S> {
  const named = (name: string) => (label ? `${label}.${name}` : name);
  const properties: Record<string, TSchema & { problem?: string }> = schema.properties;
  const unknown = Object.keys(given).find((name) => !Object.hasOwn(properties, name));
  if (unknown !== undefined) throw new Error(`${named(unknown)} is not a setting`);
  const read = Value.Default(schema, { ...given }) as Record<string, unknown>;
  if (Value.Check(schema, read)) return read;
  for (const [name, node] of Object.entries(properties)) {
    const value = read[name];
    if (value === undefined && (schema.required as readonly string[] | undefined)?.includes(name))
      throw new Error(`${named(name)} is not set`);
    if (value !== undefined && !Value.Check(node, value)) {
      throw new Error(`${named(name)} ${node.problem ?? 'is not valid'}`);
    }
  }
  throw new Error(`The ${label ?? 'settings'} are not valid`);
}
