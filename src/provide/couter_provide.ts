/*
 * Shared state object holding a read-only 0; no method here changes it.
 */
import { ChangeNotifier } from '../platform/registry';

export class Counter extends ChangeNotifier {
  readonly value = 0;
}
