// Metro picks geocoder.native.ts or geocoder.web.ts; both fill this contract.
import type { Geocoder } from './types';

export declare const geocoder: Geocoder;
