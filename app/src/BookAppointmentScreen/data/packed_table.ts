import type { CatalogueEntry } from './catalogue_entry';

/**
 * The shipped form of one table: its distinct labels, and per row three
 * variable-length numbers — the zigzagged id delta, the zigzagged "ParentId"
 * delta and the label's index — written in a 64-letter alphabet.
 * Each letter carries 5 bits; a letter from the upper half says "more follows".
 */
export interface PackedTable {
  rows: number;
  labels: readonly string[];
  data: string;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

const zigzag = (n: number) => (n >= 0 ? n * 2 : -n * 2 - 1);
const unzigzag = (n: number) => (n % 2 === 0 ? n / 2 : -(n + 1) / 2);

function writeNumber(out: string[], value: number): void {
  let rest = value;
  while (rest >= 32) {
    out.push(ALPHABET.charAt(32 + (rest % 32)));
    rest = Math.floor(rest / 32);
  }
  out.push(ALPHABET.charAt(rest));
}

export function packTable(
  entries: readonly { id: number; label: string; ParentId: number }[],
): PackedTable {
  const labelIndex = new Map<string, number>();
  const labels: string[] = [];
  const out: string[] = [];
  let id = 0;
  let parent = 0;
  for (const entry of entries) {
    let index = labelIndex.get(entry.label);
    if (index === undefined) {
      index = labels.length;
      labels.push(entry.label);
      labelIndex.set(entry.label, index);
    }
    writeNumber(out, zigzag(entry.id - id));
    writeNumber(out, zigzag(entry.ParentId - parent));
    writeNumber(out, index);
    id = entry.id;
    parent = entry.ParentId;
  }
  return { rows: entries.length, labels, data: out.join('') };
}

export function unpackTable(packed: PackedTable): CatalogueEntry[] {
  const { data, labels } = packed;
  const entries = new Array<CatalogueEntry>(packed.rows);
  let pos = 0;
  const next = (): number => {
    let value = 0;
    let scale = 1;
    for (;;) {
      // Past the end (or outside the alphabet) reads as corrupt rather than as a number.
      const digit = VALUE[data.charCodeAt(pos++)] ?? -1;
      if (digit < 0) throw new Error('corrupt catalogue data');
      if (digit < 32) return value + digit * scale;
      value += (digit - 32) * scale;
      scale *= 32;
    }
  };
  let id = 0;
  let parent = 0;
  for (let i = 0; i < packed.rows; i++) {
    id += unzigzag(next());
    parent += unzigzag(next());
    const label = labels[next()];
    if (label === undefined) throw new Error('corrupt catalogue data');
    entries[i] = { id, label, ParentId: parent };
  }
  if (pos !== data.length) throw new Error('corrupt catalogue data');
  return entries;
}
