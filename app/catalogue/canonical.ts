// Reads the reviewable form of the catalogue: one JSON object per line,
// {"id":…,"label":…,"ParentId":…}, under app/catalogue/<level>/<year>.jsonl.
import fs from 'fs';
import path from 'path';

export type Level = 'makes' | 'models' | 'trims' | 'engines';

export interface Row {
  id: number;
  label: string;
  ParentId: number;
}

export const LEVELS: readonly Level[] = ['makes', 'models', 'trims', 'engines'];

export const YEARS: readonly number[] = Array.from({ length: 23 }, (_, i) => 2001 + i);

export function canonicalPath(level: Level, year: number): string {
  return path.join(__dirname, level, `${year}.jsonl`);
}

export function canonicalExists(level: Level, year: number): boolean {
  return fs.existsSync(canonicalPath(level, year));
}

export function readCanonical(level: Level, year: number): Row[] {
  const text = fs.readFileSync(canonicalPath(level, year), 'utf8');
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line, i) => {
      const row = JSON.parse(line) as Row;
      if (
        !Number.isInteger(row.id) ||
        !Number.isInteger(row.ParentId) ||
        typeof row.label !== 'string'
      ) {
        throw new Error(`${level}/${year}.jsonl line ${i + 1}: malformed row`);
      }
      return row;
    });
}

const parsed = new Map<string, Row[]>();

// Checks read one table from many cases: each file is parsed once per test file.
export function readCanonicalOnce(level: Level, year: number): Row[] {
  const key = `${level}/${year}`;
  let rows = parsed.get(key);
  if (!rows) {
    rows = readCanonical(level, year);
    parsed.set(key, rows);
  }
  return rows;
}
