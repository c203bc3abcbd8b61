import './platform/antd_react19';
import './styles.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { openFirstPages } from './app';
import { appTree, canTakeOver } from './first_screen';
import { lockPortrait, exitApp, onHardwareBack } from './platform/device';
import { loadOverlays } from './platform/feedback';
import { loadWhenIdle } from './platform/code_chunk';
import { setActiveStack } from './platform/back_handlers';
import { browserHistory } from './platform/page_history';
import { PageStack } from './platform/page_stack_model';
import { Router } from './platform/router';
import { createStateRegistry } from './provide';
import { Application } from './routers/application';
import { likelyNextPages } from './routers/router_handler';
import { Routes } from './routers/routes';

/** Start-up, once React is in: the router, the state, the first pages and the first render. */
export function main(): void {
  lockPortrait();
  const history = browserHistory((steps) => exitApp(() => window.history.go(-steps)));
  const stack = new PageStack(history);
  setActiveStack(stack);
  onHardwareBack(() => stack.requestBack());
  const router = new Router(stack);
  Routes.configureRoutes(router);
  Application.router = router;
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
