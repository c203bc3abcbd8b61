import { ChangeNotifier } from '../platform/registry';

/** The id of the category the category browser shows. */
export class CateLeftNavIndex extends ChangeNotifier {
  leftCateId = 0;

  getLeftCateClickIndex(id: number): void {
    this.leftCateId = id;
    this.notifyListeners();
  }
}
