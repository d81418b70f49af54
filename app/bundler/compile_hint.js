// Nearly every function of the web's first bundle runs before the sign-in screen is usable. This
// comment asks the browser to compile them all while the file streams in, off the main thread,
// instead of one by one on it as each is first called. It must come before any code.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * A web export's files (the serializer's output, as an object or its JSON) with the compile hint
 * atop the first bundle, the one `entryFile` starts, and that bundle's source map one line down.
 * Other output (the development server's plain bundle) is returned as it came.
 */
function withCompileHint(output, entryFile) {
  const serial = typeof output === 'string';
  let bundle;
  try {
    bundle = serial ? JSON.parse(output) : output;
  } catch {
    return output;
  }
  const files = bundle?.artifacts;
  const entry = Array.isArray(files)
    ? files.find((f) => f.type === 'js' && !f.metadata?.isAsync && f.originFilename === entryFile)
    : undefined;
  if (!entry || entry.source.startsWith(COMPILE_HINT)) return output;
  entry.source = COMPILE_HINT + entry.source;
  const map = files.find((f) => f.type === 'map' && f.filename === `${entry.filename}.map`);
  if (map) {
    const json = JSON.parse(map.source);
    json.mappings = `;${json.mappings}`;
    map.source = JSON.stringify(json);
  }
  return serial ? JSON.stringify(bundle) : bundle;
}

module.exports = { COMPILE_HINT, withCompileHint };
