/*
 * Holds what the vehicle page adds to a booking (visit date, visit time, key location,
 * description) and joins it with the shared holders into one set of texts. The date and time
 * handlers keep a raw value for the pickers beside the formatted text that is shown and sent. The
 * page asks hasRequiredData before it calls bookingTexts, which does no checking itself.
 */
import { Obs } from '../../state/observable';
import { TextController } from '../../state/text_controller';
import type { BookingTexts } from '../../documents/order';
import type { VehicleHolders } from './appointment_holders';
import { VehicleCascade } from './vehicle_cascade';
import { KEY_OPTIONS } from './vehicle_options';
import { INITIAL_TIME_TEXT, visitDateText, visitTimeText } from './visit_texts';
import type { TimeOfDay } from '../../widgets/time_of_day_picker';

/** The vehicle page's own state; the 18 shared holders stay with the location page. */
export class VehicleTabState {
  /**
   * Fixed at construction, so the default visit date is the day the state was created, even if the
   * page stays open past midnight.
   */
  readonly openedAt = new Date();
  /**
   * Stays null until a date is picked; the default date goes only into dateController.
   */
  readonly pickedDateNotifier = new Obs<Date | null>(null);
  pickedDate: Date | null = null;
  readonly dateController = new TextController();
  readonly timeController = new TextController();
  readonly findKeyController = new TextController();
  readonly descController = new TextController();
  readonly cascade: VehicleCascade;
  /**
   * Matches the 9:00 shown at the start, so the time picker opens on the same time as the text.
   */
  pickedTime: TimeOfDay = { hour: 9, minute: 0 };

  constructor(readonly holders: VehicleHolders) {
    this.cascade = new VehicleCascade(holders);
    // Field initializers run before the constructor body, so the controllers already exist here.
    this.setData();
  }

  setData(): void {
    this.dateController.text = visitDateText(this.openedAt);
    this.timeController.text = INITIAL_TIME_TEXT;
    this.findKeyController.text = KEY_OPTIONS[0];
  }

  onDatePicked(date: Date): void {
    // The field is set before the notifier, so a listener that reads pickedDate sees the new date;
    // the text follows last.
    this.pickedDate = date;
    this.pickedDateNotifier.value = date;
    this.dateController.text = visitDateText(date);
  }

  onTimeChanged(time: TimeOfDay): void {
    this.pickedTime = time;
    this.timeController.text = visitTimeText(time.hour, time.minute);
  }

  /** Only emptiness counts: a blank is filled in. */
  hasRequiredData(): boolean {
    // Model, trim, engine and description are not checked, so a booking can go on with those
    // empty.
    const h = this.holders;
    return [
      h.makeController,
      h.licencePlateController,
      h.stateController,
      h.colorController,
      h.vinController,
      h.yearController,
      this.dateController,
      this.timeController,
      this.findKeyController,
    ].every((controller) => controller.text !== '');
  }

  /** The 22 texts as they stand now. */
  bookingTexts(): BookingTexts {
    const h = this.holders;
    return {
      addressText: h.addressController.text,
      addressLineText: h.addressLineController.text,
      cityText: h.cityController.text,
      stateText: h.stateController.text,
      provinceText: h.provinceController.text,
      postalCodeText: h.postalCodeController.text,
      countryText: h.countryController.text,
      licencePlateText: h.licencePlateController.text,
      yearText: h.yearController.text,
      makeText: h.makeController.text,
      modelText: h.modelController.text,
      trimText: h.trimController.text,
      engineText: h.engineController.text,
      colorText: h.colorController.text,
      vinText: h.vinController.text,
      dateText: this.dateController.text,
      timeText: this.timeController.text,
      findKeyText: this.findKeyController.text,
      descText: this.descController.text,
      latitudeText: h.latitudeController.text,
      longitudeText: h.longitudeController.text,
      phoneNoText: h.phoneNoController.text,
    };
  }
}

/** The last selectable visit date: one year after today. */
export function lastVisitDate(today: Date): Date {
  // The time of day is dropped, giving local midnight. A day missing from the next year rolls
  // over: 29 February 2024 gives 1 March 2025.
  return new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
}
