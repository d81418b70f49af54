import { ChangeNotifier } from '../state/change_notifier';

/** The app-wide notifier the service-location page listens to; it carries no data. */
export class ServicesScreenProvider extends ChangeNotifier {
  updateTab(): void {
    this.notifyListeners();
  }
}
