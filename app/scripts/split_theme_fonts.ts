// Writes the theme's web fonts (public/assets/fonts/): each weight split by script into faces
// with a `unicode-range`, so a page fetches only the ranges its text uses. Every code point of the
// shipped font lands in exactly one face, customers' own texts included. The page's font rules and
// the preloads of the Latin faces, which the first screen draws, go into public/index.html.
// Run after a font update: npm run fonts:split -w app
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import subsetFont from 'subset-font';
import { themeFamilies } from '../src/consts/font_families';

const SOURCE = path.dirname(require.resolve('@expo-google-fonts/noto-sans-georgian/package.json'));
const PUBLIC = path.join(__dirname, '../public');
const OUT = 'assets/fonts';
const PAGE = path.join(PUBLIC, 'index.html');
const BEGIN = '<!-- theme fonts: app/scripts/split_theme_fonts.ts writes this block -->';
const END = '<!-- end of theme fonts -->';

type Range = readonly [number, number];

/**
 * The faces of each weight, by name; the first is the one the first screen needs. The last,
 * `rest`, takes what the others leave.
 */
const SCRIPTS: Record<string, readonly Range[]> = {
  latin: [
    [0x0000, 0x00ff],
    [0x0131, 0x0131],
    [0x0152, 0x0153],
    [0x02c6, 0x02dd],
    [0x2000, 0x206f],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
    [0x2212, 0x2212],
  ],
  georgian: [
    [0x0589, 0x0589],
    [0x10a0, 0x10ff],
    [0x1c90, 0x1cbf],
    [0x20be, 0x20be],
    [0x2d00, 0x2d2f],
  ],
};
const FIRST = 'latin';

const inRanges = (ranges: readonly Range[], code: number) =>
  ranges.some(([from, to]) => code >= from && code <= to);

/** Sorted code points as CSS runs: U+41-5A, U+20AC. */
function unicodeRange(codes: readonly number[]): string {
  const runs: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j]! + 1) j += 1;
    runs.push(i === j ? `U+${hex(codes[i]!)}` : `U+${hex(codes[i]!)}-${hex(codes[j]!)}`);
    i = j + 1;
  }
  return runs.join(', ');
}

async function codePoints(font: Buffer): Promise<number[]> {
  // Its WebAssembly is set up by the module's top-level await: no require.
  const { Blob, Face } = await import('harfbuzzjs');
  return [...new Face(new Blob(font)).collectUnicodes()].sort((a, b) => a - b);
}

async function main() {
  const dir = path.join(PUBLIC, OUT);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const rules: string[] = [];
  const preloads: string[] = [];
  for (const family of themeFamilies) {
    const weight = family.replace(/^NotoSansGeorgian_/, '');
    const font = fs.readFileSync(path.join(SOURCE, weight, `${family}.ttf`));
    const all = await codePoints(font);
    const left = new Set(all);
    const faces = Object.entries(SCRIPTS).map(([name, ranges]) => {
      const codes = all.filter((code) => inRanges(ranges, code));
      for (const code of codes) left.delete(code);
      return { name, codes };
    });
    faces.push({ name: 'rest', codes: [...left] });
    for (const { name, codes } of faces) {
      if (codes.length === 0) continue;
      const woff2 = await subsetFont(font, String.fromCodePoint(...codes), {
        targetFormat: 'woff2',
      });
      const hash = crypto.createHash('md5').update(woff2).digest('hex');
      const file = `${OUT}/${family}.${name}.${hash}.woff2`;
      fs.writeFileSync(path.join(PUBLIC, file), woff2);
      rules.push(
        `      @font-face {\n        font-family: ${family};\n        src: url(/${file}) format('woff2');\n` +
          `        font-display: swap;\n        unicode-range: ${unicodeRange(codes)};\n      }`,
      );
      if (name === FIRST)
        preloads.push(
          `    <link rel="preload" as="font" type="font/woff2" href="/${file}" crossorigin />`,
        );
      console.log(`${family} ${name}: ${codes.length} code points, ${woff2.length} bytes`);
    }
  }
  const block = [
    `    ${BEGIN}`,
    ...preloads,
    '    <style id="theme-fonts">',
    ...rules,
    '    </style>',
    `    ${END}`,
  ].join('\n');
  const page = fs.readFileSync(PAGE, 'utf8');
  const start = page.indexOf(`    ${BEGIN}`);
  const end = page.indexOf(END);
  const next =
    start >= 0 && end > start
      ? page.slice(0, start) + block + page.slice(end + END.length)
      : page.replace('    <style id="expo-reset">', `${block}\n    <style id="expo-reset">`);
  fs.writeFileSync(PAGE, next);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
