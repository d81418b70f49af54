import { Transform, type Readable } from 'stream';

/**
 * `source` passed on as it arrives, `check` told the bytes so far before each chunk goes on:
 * what it throws ends the stream with that error, so that a body is cut off where it passes.
 */
export function metered(source: Readable, check: (bytes: number) => void): Readable {
  let bytes = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      bytes += chunk.length;
      try {
        check(bytes);
      } catch (error) {
        return callback(error as Error);
      }
      callback(null, chunk);
    },
  });
  source.once('error', (error) => counted.destroy(error));
  return source.pipe(counted);
}
