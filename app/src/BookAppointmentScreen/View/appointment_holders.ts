import { TextController } from '../../state/text_controller';

/** The 18 holders the location page hands to the vehicle page, in their order. */
export interface VehicleHolders {
  addressController: TextController;
  addressLineController: TextController;
  cityController: TextController;
  provinceController: TextController;
  postalCodeController: TextController;
  countryController: TextController;
  licencePlateController: TextController;
  stateController: TextController;
  yearController: TextController;
  makeController: TextController;
  modelController: TextController;
  trimController: TextController;
  engineController: TextController;
  colorController: TextController;
  vinController: TextController;
  latitudeController: TextController;
  longitudeController: TextController;
  phoneNoController: TextController;
}

/**
 * The location page's 19 text holders. They live as long as the page, so what
 * the vehicle page writes into them survives going back and forth.
 */
export class AppointmentHolders implements VehicleHolders {
  readonly addressController = new TextController();
  readonly latitudeController = new TextController();
  readonly longitudeController = new TextController();
  readonly addressLineController = new TextController();
  readonly cityController = new TextController();
  readonly provinceController = new TextController();
  readonly postalCodeController = new TextController();
  readonly countryController = new TextController();
  readonly phoneNoController = new TextController();
  readonly licencePlateController = new TextController();
  readonly stateController = new TextController();
  readonly yearController = new TextController();
  readonly makeController = new TextController();
  readonly modelController = new TextController();
  readonly trimController = new TextController();
  readonly engineController = new TextController();
  readonly colorController = new TextController();
  readonly vinController = new TextController();
  /** The account menu's deletion dialog. */
  readonly passwordController = new TextController();

  setData(): void {
    this.stateController.text = 'MD';
    this.yearController.text = '2023';
    this.colorController.text = 'Black';
    this.latitudeController.text = '';
    this.longitudeController.text = '';
  }
}
