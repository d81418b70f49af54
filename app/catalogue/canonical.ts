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
