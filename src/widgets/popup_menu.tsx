// A pop-up menu over the page, each entry holding one button. Pressing a button runs its action
// and leaves the menu open; a tap beside the button, outside the menu or the back action closes it.
import { useEffect } from 'react';
import { registerBackHandler } from '../platform/active_stack';
import './popup_menu.css';

export interface PopupMenuEntry {
  label: string;
  onPress: () => void;
}

/** Where the menu's top right corner goes, in pixels from the page's top and right edges. */
export interface MenuPlace {
  top: number;
  right: number;
}

/** How close the menu comes to the screen's edge. */
export const MENU_EDGE_PX = 8;

/** The place of a menu opened at `anchor`: its top on the anchor's top, its right on the anchor's right. */
export function menuPlaceAt(anchor: Element): MenuPlace {
  const rect = anchor.getBoundingClientRect();
  const page = (anchor.closest('.page-layer') ?? document.documentElement).getBoundingClientRect();
  return { top: rect.top - page.top, right: Math.max(MENU_EDGE_PX, page.right - rect.right) };
}

export function PopupMenu({ place, entries, onClose }: { place: MenuPlace | undefined; entries: readonly PopupMenuEntry[]; onClose: () => void }) {
  const open = place !== undefined;
  useEffect(() => (open ? registerBackHandler(onClose) : undefined), [open, onClose]);
  if (!place) return null;
  return (
    <>
      <div className="popup-menu-mask" onClick={onClose} />
      <div className="popup-menu" role="menu" style={{ top: place.top, right: place.right }}>
        {entries.map((entry) => (
          <div key={entry.label} role="menuitem" className="popup-menu-entry" onClick={onClose}>
            <button
              type="button"
              className="popup-menu-button"
              onClick={(event) => {
                event.stopPropagation();
                entry.onPress();
              }}
            >
              {entry.label}
            </button>
          </div>
        ))}
      </div>
    </>
  );
}
