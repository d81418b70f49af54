// Writes the app's icon fonts (src/feedback/icons/): for each icon family, a font of only the
// glyphs the app draws and their glyph map, so that no screen loads a whole icon font.
// Add a name here, then run: npm run icons:subset -w app
import fs from 'fs';
import path from 'path';
import subsetFont from 'subset-font';

/**
 * Resolved through the package's own `package.json`, so it is found wherever npm installed it.
 */
const VENDOR = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const OUT = path.join(__dirname, '../src/feedback/icons');

/**
 * The key names the two files written; `source` names the vendor's font and its glyph map alike.
 * Each name must be a key of that glyph map.
 */
const FAMILIES: Record<string, { source: string; names: string[] }> = {
  material_icons: {
    source: 'MaterialIcons',
    names: [
      'access-time',
      'arrow-back',
      'broken-image',
      'calendar-today',
      'check-box',
      'check-box-outline-blank',
      'close',
      'confirmation-number',
      'credit-card',
      'error',
      'error-outline',
      'info',
      'list-alt',
      'location-on',
      'miscellaneous-services',
      'more-vert',
      'person',
      'photo',
      'question-answer',
      'send',
      'sentiment-very-satisfied',
      'zoom-in',
      'zoom-out',
    ],
  },
  ionicons: {
    source: 'Ionicons',
    names: [
      'add-circle-outline',
      'arrow-back',
      'caret-down',
      'chevron-back',
      'chevron-forward',
      'close',
      'eye-off-outline',
      'eye-outline',
      'remove-circle-outline',
    ],
  },
};

async function main() {
  for (const [file, { source, names }] of Object.entries(FAMILIES)) {
    const fonts = path.join(VENDOR, 'build/vendor/react-native-vector-icons');
    const glyphs: Record<string, number> = JSON.parse(
      fs.readFileSync(path.join(fonts, `glyphmaps/${source}.json`), 'utf8'),
    );
    const map: Record<string, number> = {};
    // Sorting a copy keeps the written map in one order however the list above is arranged.
    for (const name of [...names].sort()) {
      const code = glyphs[name];
      // Thrown before this family's files are written, so its old pair stays whole; families
      // handled earlier in the loop are already replaced.
      if (code === undefined) throw new Error(`${source} has no icon "${name}"`);
      map[name] = code;
    }
    // `fromCodePoint` also handles codes above 0xFFFF, which take two UTF-16 units and which
    // `fromCharCode` would cut short.
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    // The subset keeps its glyphs under their original code points, so the numbers in `map` hold
    // for the new font as well.
    const font = await subsetFont(fs.readFileSync(path.join(fonts, `Fonts/${source}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    // Font and map come from the same `map` and belong together: a new map with an old font would
    // name glyphs the font lacks. The folder must already exist.
    fs.writeFileSync(path.join(OUT, `${file}.ttf`), font);
    fs.writeFileSync(path.join(OUT, `${file}.json`), `${JSON.stringify(map, null, 2)}\n`);
    console.log(`${file}: ${names.length} glyphs, ${font.length} bytes`);
  }
}

// A non-zero exit code makes the npm script fail too, rather than only printing the error.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
