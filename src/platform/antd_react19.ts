// antd-mobile 5 renders its imperative overlays (Toast, Dialog) through ReactDOM.render, which
// React 19 removed: hand it a createRoot-based renderer once, before any of them renders.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import 'antd-mobile/es/global';

type Container = (Element | DocumentFragment) & { _reactRoot?: Root };

unstableSetRender((node, container: Container) => {
  container._reactRoot ||= createRoot(container);
  const root = container._reactRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
  };
});
