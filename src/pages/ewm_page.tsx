// The member's promotion QR code, shared through WeChat to a chat, the moments or the favourites
// from a menu at the app bar's button or, by a tap on the picture, at a fixed place.
import { useCallback, useState, type MouseEvent } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { showAlert } from '../platform/feedback';
import { within } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { wechat, type WechatScene } from '../platform/wechat';
import { useMemberOpening } from '../service/login_check';
import { PageScaffold } from '../widgets/page_scaffold';
import { menuPlaceAt, PopupMenu, type MenuPlace } from '../widgets/popup_menu';
import './ewm_page.css';
import { STATUS_OK } from '../service/status';

const shareTargets: readonly { label: string; scene: WechatScene }[] = [
  { label: '分享到朋友圈', scene: 'timeline' },
  { label: '分享给微信好友', scene: 'session' },
  { label: '添加到微信收藏', scene: 'favorite' },
];

/** Where a tap on the picture opens the menu: the right side, 80 below the top of the screen. */
const PICTURE_MENU_PLACE: MenuPlace = { top: 80, right: 8 };

/** The picture is shown, and can be shared, once its address is longer than 5 characters. */
function isPictureAddress(url: string | undefined): url is string {
  return url !== undefined && url.length > 5;
}

export function EwmPage() {
  const page = usePage();
  const member = useMemberOpening();
  const [imageUrl, setImageUrl] = useState<string>();
  const [menuPlace, setMenuPlace] = useState<MenuPlace>();
  const closeMenu = useCallback(() => setMenuPlace(undefined), []);

  async function _getData(): Promise<void> {
    const reply = await member.requestEnvelope('getUserCodeByToken');
    if (reply?.status === STATUS_OK && typeof reply.data === 'string') setImageUrl(reply.data);
  }

  usePageOpening(() => {
    member.onSignedIn(() => void _getData());
  });

  async function _checkWechatAndShare(scene: WechatScene): Promise<void> {
    let installed: boolean;
    try {
      installed = await within(page, wechat.isInstalled());
    } catch {
      // The bridge did not answer: neither a share nor a dialog.
      return;
    }
    if (!installed) {
      void showAlert(page, { title: '提示', content: '您没有安装微信,请安装微信后操作!' });
      return;
    }
    // A share needs the picture; before it has come there is nothing to send.
    if (!isPictureAddress(imageUrl)) return;
    wechat.shareImage({ image: imageUrl, thumbnail: imageUrl, transaction: imageUrl, scene, description: 'image' }).catch(() => {
      // The page says nothing about a share, whatever WeChat makes of it.
    });
  }

  function _openMenuAtButton(event: MouseEvent<HTMLButtonElement>): void {
    setMenuPlace(menuPlaceAt(event.currentTarget));
  }

  function _menuButton() {
    return (
      <button type="button" className="ewm-menu-button" aria-label="显示菜单" onClick={_openMenuAtButton}>
        <MoreOutline className="ewm-menu-icon" />
      </button>
    );
  }

  function _showEwm() {
    if (!isPictureAddress(imageUrl)) return null;
    return <img className="ewm-picture" src={imageUrl} alt="推广二维码" onClick={() => setMenuPlace(PICTURE_MENU_PLACE)} />;
  }

  return (
    <>
      <PageScaffold title="点击右侧小图标分享给朋友" right={_menuButton()} bodyStyle={{ display: 'flex', overflow: 'hidden' }}>
        {_showEwm()}
      </PageScaffold>
      <PopupMenu
        place={menuPlace}
        entries={shareTargets.map(({ label, scene }) => ({ label, onPress: () => void _checkWechatAndShare(scene) }))}
        onClose={closeMenu}
      />
    </>
  );
}
