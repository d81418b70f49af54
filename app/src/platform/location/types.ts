/**
 * The position lookup calls these in order: service enabled, permission checked, requested only
 * after 'denied', then the fix; 'deniedForever' is refused without asking.
 */
export type Permission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
  checkPermission(): Promise<Permission>;
  requestPermission(): Promise<Permission>;
  /** The current position at high accuracy. */
  getCurrentPosition(): Promise<Position>;
}
