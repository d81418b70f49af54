import fs from 'fs';
import { ServiceError } from '../errors';

const MiB = 1024 * 1024;

/** What uploads leave free unless told: the lesser of 256 MiB and 5% of the disk. */
export function defaultReserve(dir: string): number {
  const disk = fs.statfsSync(dir);
  return Math.min(256 * MiB, Math.floor(disk.blocks * disk.bsize * 0.05));
}

const storageFull = () =>
  new ServiceError(
    507,
    'storage/full',
    "The services' storage is full: no more pictures can be stored for now.",
  );

/**
 * The room pictures may take on the data folder's disk: they leave `reserve` bytes free, so
 * that the database's own writes (orders, sign-ups, messages) go on once pictures took the rest.
 */
export class DiskRoom {
  /** The free bytes a test says the disk has; undefined for the disk's own. */
  given: number | undefined;

  constructor(
    private readonly dir: string,
    readonly reserve: number,
  ) {}

  private async free(): Promise<number> {
    if (this.given !== undefined) return this.given;
    const disk = await fs.promises.statfs(this.dir);
    return disk.bavail * disk.bsize;
  }

  /** Refuses, 507, when `bytes` more would leave less than the reserve free. */
  async check(bytes: number): Promise<void> {
    if ((await this.free()) - bytes < this.reserve) throw storageFull();
  }
}
