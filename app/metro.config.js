// Modules run when first used rather than all at start-up, as the React Native template has it:
// the first screen shows before the code of the screens after it has run.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withCompileHint } = require('./bundler/compile_hint');
const { withPublicEnvCacheKey } = require('./bundler/public_env');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  if (graph.transformOptions?.platform !== 'web') return output;
  return withCompileHint(output, path.relative(config.projectRoot, entryPoint));
};

module.exports = withPublicEnvCacheKey(config);
