// A build step: the page asks for the first screen's largest picture itself, rather than only once
// the bundle has run and drawn it. The exported copy's name carries its content hash, so the link
// is written into each build's page from the export's own files.
import fs from 'node:fs';
import path from 'node:path';

/** The sign-in screen's logo, by its path in the app. */
export const PAGE_PICTURES = ['assets/images/logo.png'];

/** The exported copies of `source` under `outDir`: `name.<hash>.ext` with the same bytes. */
function exportedCopies(outDir, source) {
  const bytes = fs.readFileSync(source);
  const ext = path.extname(source);
  const name = new RegExp(`^${path.basename(source, ext)}\\.[0-9a-f]{32}\\${ext}$`);
  return fs
    .readdirSync(path.join(outDir, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && name.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => fs.readFileSync(file).equals(bytes));
}

/**
 * Writes a `<link rel="preload" as="image">` into the export's page for each of the project's
 * pictures the export carries (a project that draws none of them, such as the hello world, gets
 * none). Returns the addresses linked.
 */
export function writePagePreloads(outDir, projectDir) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const hrefs = PAGE_PICTURES.filter((picture) => fs.existsSync(path.join(projectDir, picture)))
    .flatMap((picture) => exportedCopies(outDir, path.join(projectDir, picture)))
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`);
  if (hrefs.length === 0) return hrefs;
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  const links = hrefs.map(
    (href) => `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`,
  );
  fs.writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return hrefs;
}
