// npm run faults -w services [-- kill|readonly|full] [--rate N] [--seconds N] [--runs N]
// kill: kill -9 during writes, as CI runs it. readonly and full need root: they put the
// data folder on a small loop-mounted disk of its own, then turn it read-only or fill it.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import {
  acknowledged,
  logSummary,
  session,
  startCli,
  stop,
  survivors,
  writeUntil,
  type Acknowledged,
} from './fault_run';
import { killRuns } from './kill_run';

const args = process.argv.slice(2);
const flag = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const mode = args.find((a) => !a.startsWith('--') && Number.isNaN(Number(a))) ?? 'kill';
const rate = flag('rate', 500);
const seconds = flag('seconds', 5);

const sh = (...cmd: string[]) => execFileSync(cmd[0], cmd.slice(1), { stdio: 'inherit' });
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function printRefusals(acked: Acknowledged) {
  for (const [text, n] of acked.refusals) console.log(`  refused ${n}×: ${text}`);
}

/** A loop-mounted ext4 disk of `megabytes` for the data folder; the fault, then a fresh start on it. */
async function onOwnDisk(
  megabytes: number,
  fault: (disk: { mount: string; device: string }) => void,
  restore: (disk: { mount: string; device: string }) => void,
) {
  if (process.getuid?.() !== 0) {
    console.error(`The ${mode} run mounts a file system of its own: run it as root.`);
    process.exit(2);
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-faults-disk-'));
  const image = path.join(work, 'disk.img');
  const mount = path.join(work, 'mnt');
  fs.mkdirSync(mount);
  fs.writeFileSync(image, '');
  fs.truncateSync(image, megabytes * 1024 * 1024);
  sh('mkfs.ext4', '-q', image);
  const attach = () => {
    sh('mount', '-o', 'loop,errors=remount-ro', image, mount);
    return execFileSync('findmnt', ['-n', '-o', 'SOURCE', mount]).toString().trim();
  };
  let disk = { mount, device: attach() };
  try {
    const dataDir = path.join(mount, 'data');
    const acked = acknowledged();
    const services = await startCli(dataDir);
    const token = await session(services.url);
    const done = sleep(seconds * 1000);
    const broken = sleep((seconds * 1000) / 2).then(() => fault(disk));
    await Promise.all([writeUntil(services.url, token, rate, done, acked), broken]);
    printRefusals(acked);
    for (const [line, n] of logSummary(services.log())) console.log(`  logged ${n}×: ${line}`);
    // Stopped hard while the fault holds, as a crash would; the disk is then detached
    // (what never reached it is gone) and attached again.
    await stop(services, 'SIGKILL');
    restore(disk);
    sh('umount', mount);
    disk = { mount, device: attach() };
    const again = await startCli(dataDir);
    const { acknowledged: n, lost } = await survivors(again.url, await session(again.url), acked);
    await stop(again, 'SIGTERM');
    console.log(`  acknowledged ${n}, survived ${n - lost.length}, lost ${lost.length}`);
    if (lost.length) console.log(`  lost: ${lost.slice(0, 10).join(', ')}`);
    return lost.length;
  } finally {
    try {
      sh('umount', mount);
    } catch {
      // Already detached.
    }
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function main() {
  let lost = 0;
  if (mode === 'kill') {
    console.log(`kill -9 during writes (${rate} writes/s, ${seconds} s a run):`);
    const results = await killRuns({ rate, seconds, runs: flag('runs', 3), log: console.log });
    lost = results.reduce((n, r) => n + r.lost.length, 0);
  } else if (mode === 'readonly') {
    console.log(
      `data folder's file system turned read-only by an error mid-run (${rate} writes/s, ${seconds} s):`,
    );
    // The file system meets an error, as on a failing disk, and turns itself read-only;
    // what it had not yet committed is not written after that.
    lost = await onOwnDisk(
      128,
      ({ device }) =>
        fs.writeFileSync(`/sys/fs/ext4/${path.basename(device)}/trigger_fs_error`, 'fault run'),
      () => undefined,
    );
  } else if (mode === 'full') {
    console.log(`data folder filled mid-run (${rate} writes/s, ${seconds} s):`);
    lost = await onOwnDisk(
      128,
      ({ mount: m }) => {
        // Fill what is left, then shrink the disk to what it holds.
        const ballast = path.join(m, 'ballast');
        try {
          execFileSync('dd', ['if=/dev/zero', `of=${ballast}`, 'bs=1M'], { stdio: 'ignore' });
        } catch {
          // dd stops at the first "no space left".
        }
      },
      ({ mount: m }) => fs.rmSync(path.join(m, 'ballast'), { force: true }),
    );
  } else {
    console.error(`No fault run "${mode}": kill, readonly or full.`);
    process.exit(2);
  }
  console.log(lost === 0 ? 'Nothing acknowledged was lost.' : `${lost} acknowledged writes LOST.`);
  process.exitCode = lost === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
