import { useRef, useState } from 'react';
import type { Placemark } from '../../platform/geocoder/types';
import type { Position } from '../../platform/location/types';
import { plainDecimalText } from '../../widgets/amount_text';
import {
  getAddressFromLatLong,
  getGeoLocationPosition,
} from '../../platform/location/location_lookup';
import type { VehicleHolders } from './appointment_holders';
import { logger } from '../../platform/log';

export type LocateAlert = 'confirm' | 'failed' | null;

/** Writes a located address into the six address fields; phone and vehicle untouched. */
export function fillFromPlacemark(
  holders: VehicleHolders,
  position: Position,
  place: Placemark,
): void {
  holders.latitudeController.text = plainDecimalText(position.latitude);
  holders.longitudeController.text = plainDecimalText(position.longitude);
  holders.addressController.text = place.subAdministrativeArea ?? '';
  holders.addressLineController.text = place.thoroughfare ?? '';
  holders.cityController.text = place.locality ?? '';
  holders.provinceController.text = place.administrativeArea ?? '';
  holders.postalCodeController.text = place.postalCode ?? '';
  holders.countryController.text = place.country ?? '';
}

/**
 * The location button's road: a confirmation alert, then position and
 * address; any failure shows one alert and leaves the fields as they were.
 * The button stays active, so two runs may overlap; each ends the ring.
 */
export function useLocate(holders: VehicleHolders) {
  const [alert, setAlert] = useState<LocateAlert>(null);
  const [isLocating, setLocating] = useState(false);
  const place = useRef<Placemark | null>(null);

  const run = async () => {
    try {
      const position = await getGeoLocationPosition();
      place.current = await getAddressFromLatLong(position);
      fillFromPlacemark(holders, position, place.current);
    } catch (error) {
      logger.warn('locating failed', error);
      setAlert('failed');
    }
    setLocating(false);
  };

  return {
    alert,
    isLocating,
    confirm: () => setAlert('confirm'),
    dismiss: () => setAlert(null),
    locate: () => {
      setAlert(null);
      setLocating(true);
      run().catch((error: unknown) => logger.warn('locating failed', error));
    },
  };
}
