// The tab shell: four tab pages built at once and kept alive, one shown at a time.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { TabBar } from 'antd-mobile';
import { AppstoreOutline, UserOutline } from 'antd-mobile-icons';
import { codeChunk } from '../platform/code_chunk';
import { ScreenUtil } from '../platform/screen';
import { Watch } from '../platform/registry';
import { CurrentIndexProvide } from '../provide/current_index_provide';
import { CartIcon, HouseIcon } from '../widgets/tab_icons';
import { HomePage } from './home_page';

// The home tab comes with the app; the other three follow in chunks of their own right after the
// first paint, and each is built, and sends its start-up requests, as soon as its chunk is in.
const categoryChunk = codeChunk(
  () => import('./category_page'),
  (m) => m.CategoryPage,
);
const cartChunk = codeChunk(
  () => import('./cart_page'),
  (m) => m.CartPage,
);
const memberChunk = codeChunk(
  () => import('./member_page'),
  (m) => m.MemberPage,
);

export function loadTabPages(): Promise<unknown> {
  return Promise.all([categoryChunk.load(), cartChunk.load(), memberChunk.load()]);
}

interface TabItem {
  icon: ReactNode;
  label: string;
}

const tabItems: readonly TabItem[] = [
  { icon: <HouseIcon />, label: '首页' },
  { icon: <AppstoreOutline />, label: '分类' },
  { icon: <CartIcon />, label: '购物车' },
  { icon: <UserOutline />, label: '个人中心' },
];

export function IndexPage() {
  // Measured again each time the shell is built, before the screen shows it.
  useLayoutEffect(() => ScreenUtil.init(750, 1334));
  // Created once with the shell, so every tab keeps its state across switches.
  const [tabPages] = useState(() => [<HomePage key="0" />, <categoryChunk.View key="1" />, <cartChunk.View key="2" />, <memberChunk.View key="3" />]);
  return (
    <Watch
      type={CurrentIndexProvide}
      builder={(provide) => (
        <div className="index-page">
          <div className="tab-stack">
            {tabPages.map((page, i) => (
              <div key={i} className="tab-pane" hidden={i !== provide.tabIndex}>
                {page}
              </div>
            ))}
          </div>
          <TabBar className="bottom-bar" activeKey={String(provide.tabIndex)}>
            {tabItems.map((item, i) => (
              <TabBar.Item key={String(i)} icon={item.icon} title={item.label} onClick={() => provide.changeIndex(i)} />
            ))}
          </TabBar>
        </div>
      )}
    />
  );
}
