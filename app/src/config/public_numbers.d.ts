/**
 * Types the plain JavaScript reader of number settings: `readPublicNumber` keeps blank and refused
 * texts apart, while `publicNumberValue` turns both into `fallback`.
 */
export interface PublicNumber {
  variable: string;
  setting: 'baseLatitude' | 'baseLongitude';
  /**
   * Both ends are in range.
   */
  min: number;
  max: number;
  unit: string;
  fallback: number;
}

export type PublicNumberRead =
  { kind: 'blank' } | { kind: 'refused'; text: string } | { kind: 'number'; value: number };

export const PUBLIC_NUMBERS: readonly PublicNumber[];
export function readPublicNumber(
  definition: PublicNumber,
  text: string | null | undefined,
): PublicNumberRead;
export function publicNumberValue(
  definition: PublicNumber,
  text: string | null | undefined,
): number;
