/*
 * Shared state object with three read-only fields, fixed at construction.
 */
import { ChangeNotifier } from '../platform/registry';

export class GoodsInfoProvide extends ChangeNotifier {
  readonly goodsInfo: unknown = undefined;
  readonly isLeft = true;
  readonly isRight = false;
}
