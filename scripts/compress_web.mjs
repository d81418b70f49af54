// Writes a .br and a .gz copy beside each text-like file of a web export, so that the services
// send the compressed bytes without compressing per request.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Pictures are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|ico|ttf|otf|wasm)$/i;

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function compressFile(file) {
  const raw = await fs.promises.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than the file is not worth its header.
  if (br.length < raw.length) await fs.promises.writeFile(`${file}.br`, br);
  if (gz.length < raw.length) await fs.promises.writeFile(`${file}.gz`, gz);
}

/** Compresses every text-like file under `dir`; returns how many it read. */
export async function compressWebExport(dir) {
  const files = filesUnder(dir);
  await Promise.all(files.map(compressFile));
  return files.length;
}
