// The bundle inlines every EXPO_PUBLIC_* value it reads when it is built. One digest of them keys
// Metro's cache and the reuse of a web build, so a build with other values never takes a
// transformed module, or a whole build, made with these.
const crypto = require('crypto');

/** A digest of the EXPO_PUBLIC_* variables of `env` and their values. */
function publicEnvDigest(env = process.env) {
  const values = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(values)).digest('hex');
}

/** The Metro configuration with its cache keyed by the EXPO_PUBLIC_* values it builds with. */
function withPublicEnvCacheKey(config, env = process.env) {
  return { ...config, cacheVersion: `${config.cacheVersion ?? ''}:${publicEnvDigest(env)}` };
}

module.exports = { publicEnvDigest, withPublicEnvCacheKey };
