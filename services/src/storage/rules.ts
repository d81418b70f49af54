import { ServiceError } from '../errors';

/** Folders a client may upload to; everything else is refused. */
export const FOLDERS = new Set(['chatImages']);

/** The longest object name, in UTF-16 code units: a file name as the platforms allow it. */
export const MAX_NAME = 255;

/**
 * The longest object path a download address carries, percent-encoded: each code unit of a
 * name is at most three UTF-8 bytes of three characters each.
 */
export const MAX_ENCODED_PATH =
  Math.max(...[...FOLDERS].map((folder) => encodeURIComponent(`${folder}/`).length)) + MAX_NAME * 9;

/** 20 MiB: a full-size phone photo fits; the JSON routes keep their 1 MiB limit. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

const storageError = (status: number, code: string, sentence: string) =>
  new ServiceError(status, `storage/${code}`, sentence);

export const invalidPath = (sentence: string) => storageError(400, 'invalid-path', sentence);
export const objectNotFound = () =>
  storageError(404, 'object-not-found', 'No object exists at this address.');
export const tooLarge = () =>
  storageError(
    413,
    'too-large',
    `The upload is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MiB.`,
  );

/** An upload whose caller went away part way: no one hears the answer, but it isn't the services' fault. */
export const incomplete = () =>
  storageError(400, 'incomplete', 'The upload ended before all of its bytes came.');

export interface StoragePath {
  folder: string;
  name: string;
  path: string;
}

// Names come from the picture picker; they only label the object. Bytes on
// disk live under generated file names, so no name can reach another file.
export function checkPath(raw: unknown): StoragePath {
  if (typeof raw !== 'string' || raw === '') throw invalidPath('A storage path must be given.');
  const slash = raw.indexOf('/');
  const folder = slash < 0 ? '' : raw.slice(0, slash);
  const name = slash < 0 ? raw : raw.slice(slash + 1);
  if (!FOLDERS.has(folder)) {
    throw invalidPath('Objects can only be stored in the folder "chatImages".');
  }
  if (
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.length > MAX_NAME ||
    /[/\\\u0000-\u001f\u007f]/.test(name)
  ) {
    throw invalidPath(
      'The object name must be one file name, without slashes or control characters.',
    );
  }
  return { folder, name, path: `${folder}/${name}` };
}

// Image types a browser shows inline without running anything; SVG is left out
// because it can carry script and is served from the app's own origin.
const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) =>
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/gif': (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')),
  'image/webp': (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP',
  'image/heic': (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
  'image/heif': (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
};

/** The media type without parameters, lower-cased, or null when it is not an accepted image type. */
export function imageType(header: string | undefined): string | null {
  const type = ((header ?? '').split(';')[0] ?? '').trim().toLowerCase();
  return type in SIGNATURES ? type : null;
}

export function checkContentType(header: string | undefined): string {
  const type = imageType(header);
  if (!type) {
    throw storageError(
      415,
      'invalid-content-type',
      `Only pictures can be uploaded (${Object.keys(SIGNATURES).join(', ')}).`,
    );
  }
  return type;
}

export function checkBytes(type: string, bytes: unknown): Buffer {
  if (!Buffer.isBuffer(bytes) || bytes.length === 0) {
    throw storageError(400, 'empty', 'The upload carries no bytes.');
  }
  if (!SIGNATURES[type]?.(bytes)) {
    throw storageError(400, 'invalid-image', `The bytes are not a picture of type ${type}.`);
  }
  return bytes;
}
