import './platform/antd_react19';
import './styles.css';
import { createRoot } from 'react-dom/client';
import { MyApp, openFirstPages } from './app';
import { lockPortrait, exitApp, onHardwareBack } from './platform/device';
import { loadOverlays } from './platform/feedback';
import { loadWhenIdle } from './platform/code_chunk';
import { setActiveStack } from './platform/back_handlers';
import { browserHistory } from './platform/page_history';
import { PageStack } from './platform/page_stack_model';
import { RegistryProvider } from './platform/registry';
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
  // The first build of the screen runs in a task of its own, after this chunk's (the start-up
  // screen stays until it is done). Not a transition: yielding between its parts made no task
  // shorter than React's own evaluation and brought the screen about 80 ms later at 4x.
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <RegistryProvider registry={registry}>
      <MyApp stack={stack} />
    </RegistryProvider>,
  );
  // What a shopper most likely needs next comes once the app is idle: then a tap on a goods card
  // or the search button does not wait for code.
  loadWhenIdle([...likelyNextPages, loadOverlays]);
}
