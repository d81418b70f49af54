/**
 * Runs withCompileHint over a miniature web export and checks which files it changes and which it
 * leaves alone. Each case builds its own export, because the function edits the artifacts it is
 * given in place. The object and JSON forms go through the same assertions, with a give and a read
 * step converting at either end.
 */
const { COMPILE_HINT, withCompileHint } = require('./compile_hint');

// What the web export's serializer hands back: the runtime, the first bundle with its map, a
// chunk loaded later, and the first bundle's styles.
const exportFiles = () => ({
  artifacts: [
    {
      type: 'js',
      filename: 'runtime.js',
      originFilename: '__expo-metro-runtime.js',
      metadata: { isAsync: false },
      source: 'var r;',
    },
    {
      type: 'js',
      filename: 'index-1.js',
      originFilename: 'index.ts',
      metadata: { isAsync: false },
      source: '__d(function(){});\n__r(0);',
    },
    {
      type: 'map',
      filename: 'index-1.js.map',
      originFilename: 'index.ts',
      metadata: {},
      source: JSON.stringify({ version: 3, sources: ['index.ts'], mappings: 'AAAA;AACA' }),
    },
    {
      type: 'js',
      filename: 'cart-2.js',
      originFilename: 'src/cart.tsx',
      metadata: { isAsync: true },
      source: '__d(function(){});',
    },
    { type: 'css', filename: 'index.css', originFilename: 'index.ts', metadata: {}, source: 'a{}' },
  ],
  assets: [],
});

describe('the compile hint', () => {
  test.each([
    ['as an object', (files) => files, (out) => out],
    ['as JSON', (files) => JSON.stringify(files), (out) => JSON.parse(out)],
  ])(
    'tops the first bundle only and moves its map a line down, given the files %s',
    (_how, give, read) => {
      const out = read(withCompileHint(give(exportFiles()), 'index.ts'));
      // Destructured by position, so this order must match the artifacts in exportFiles.
      const [runtime, index, map, cart, css] = out.artifacts;
      expect(index.source).toBe(`${COMPILE_HINT}__d(function(){});\n__r(0);`);
      // The hint takes up one generated line with no mappings, and a leading semicolon is an empty
      // line in a source map.
      expect(JSON.parse(map.source).mappings).toBe(';AAAA;AACA');
      expect([runtime.source, cart.source, css.source]).toEqual([
        'var r;',
        '__d(function(){});',
        'a{}',
      ]);
    },
  );

  it('is added once, however often the serializer runs on its own output', () => {
    const once = withCompileHint(exportFiles(), 'index.ts');
    const twice = withCompileHint(once, 'index.ts');
    // Two pieces mean the hint occurs exactly once.
    expect(twice.artifacts[1].source.split(COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(twice.artifacts[2].source).mappings).toBe(';AAAA;AACA');
  });

  it("leaves the development server's plain bundle alone", () => {
    // This text is not JSON, so parsing throws and the input comes back.
    expect(withCompileHint('__d(function(){});', 'index.ts')).toBe('__d(function(){});');
  });
});
