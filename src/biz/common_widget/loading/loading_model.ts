import { ChangeNotifier } from '../../provider/change_notifier';

/** Whether a screen's loading spinner is shown; every call notifies, also without a change. */
export class LoadingModel extends ChangeNotifier {
  loadingShow = false;

  showLoading(): void {
    this.loadingShow = true;
    this.notifyListeners();
  }

  closeLoading(): void {
    this.loadingShow = false;
    this.notifyListeners();
  }
}
