import { ChangeNotifier } from '../platform/registry';

/** The selected tab of every tab shell on the stack. */
export class CurrentIndexProvide extends ChangeNotifier {
  tabIndex = 0;

  /** Notifies even when the index is unchanged: a tap on the selected tab rebuilds the shell. */
  changeIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }
}
