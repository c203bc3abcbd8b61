/*
 * Shared state object whose read-only login info is undefined from construction.
 */
import { ChangeNotifier } from '../platform/registry';

export class LoginProvide extends ChangeNotifier {
  readonly loginInfo: unknown = undefined;
}
