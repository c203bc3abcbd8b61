/*
 * Assembles the app's shared state. Each call makes new notifiers and a new registry, so state set
 * through one registry's objects does not show in another's.
 */
import { StateRegistry } from '../platform/registry';
import { CurrentIndexProvide } from './current_index_provide';
import { Counter } from './couter_provide';
import { CateLeftNavIndex } from './left_nav_checked_provide';
import { GoodsInfoProvide } from './goods_info_provide';
import { LoginProvide } from './login_provide';

/** Creates the five shared state objects and registers them, in this order. */
export function createStateRegistry(): StateRegistry {
  const currentIndex = new CurrentIndexProvide();
  const counter = new Counter();
  const leftNav = new CateLeftNavIndex();
  const goodsInfo = new GoodsInfoProvide();
  const login = new LoginProvide();
  const registry = new StateRegistry();
  // Each object goes in under its own class; a further state object needs both a construction
  // above and a line here.
  registry.register(CurrentIndexProvide, currentIndex);
  registry.register(Counter, counter);
  registry.register(CateLeftNavIndex, leftNav);
  registry.register(GoodsInfoProvide, goodsInfo);
  registry.register(LoginProvide, login);
  return registry;
}
