import './platform/antd_react19';
import './styles.css';
import { createRoot } from 'react-dom/client';
import { MyApp, openFirstPages } from './app';
import { lockPortrait, exitApp, onHardwareBack } from './platform/device';
import { browserHistory, PageStack, setActiveStack } from './platform/page_stack';
import { RegistryProvider } from './platform/registry';
import { Router } from './platform/router';
import { createStateRegistry } from './provide';
import { Application } from './routers/application';
import { Routes } from './routers/routes';

function main(): void {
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
  createRoot(document.getElementById('root')!).render(
    <RegistryProvider registry={registry}>
      <MyApp stack={stack} />
    </RegistryProvider>,
  );
}

main();
