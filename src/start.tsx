import './styles.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { openFirstPages } from './app';
import { wireApp } from './app_wiring';
import { appTree, canTakeOver } from './first_screen';
import { lockPortrait, exitApp, onHardwareBack } from './platform/device';
import { loadOverlays } from './platform/feedback';
import { loadWhenIdle } from './platform/code_chunk';
import { browserHistory } from './platform/page_history';
import { createStateRegistry } from './provide';
import { likelyNextPages } from './routers/router_handler';

/** Start-up, once React is in: the router, the state, the first pages and the first render. */
export function main(): void {
  lockPortrait();
  const history = browserHistory((steps) => exitApp(() => window.history.go(-steps)));
  const { stack } = wireApp(history);
  onHardwareBack(() => stack.requestBack());
  openFirstPages(stack);
  const registry = createStateRegistry();
  // The first screen is already on show, drawn into index.html by the build from this same tree:
  // React takes it over in place. A link into the app opens another screen, built anew over it.
  const container = document.getElementById('root')!;
  const tree = appTree(stack, registry);
  if (canTakeOver(container, stack)) hydrateRoot(container, tree);
  else createRoot(container).render(tree);
  // What a shopper most likely needs next comes once the app is idle: then a tap on a goods card
  // or the search button does not wait for code.
  loadWhenIdle([...likelyNextPages, loadOverlays]);
}
