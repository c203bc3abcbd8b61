// A row of tabs over what they filter. Two looks: "underline" (the selected tab in red over a red
// line, the others grey) and "segmented" (a red-edged pill whose selected half is filled red). A
// page sets sizes and spacing through its own class on the row.
import './tab_row.css';

export interface TabRowTab<K> {
  key: K;
  label: string;
  /** The tab's share of the row's width; tabs share it equally without one. */
  share?: number;
}

export interface TabRowProps<K> {
  tabs: readonly TabRowTab<K>[];
  selected: K;
  /** A tap on any tab; the page decides what a tap on the selected one does. */
  onTap: (key: K) => void;
  look?: 'underline' | 'segmented';
  className?: string;
}

export function TabRow<K extends string | number | boolean>({ tabs, selected, onTap, look = 'underline', className }: TabRowProps<K>) {
  return (
    <div className={`tab-row tab-row-${look}${className ? ` ${className}` : ''}`} role="tablist">
      {tabs.map((tab) => (
        <button
          key={String(tab.key)}
          type="button"
          role="tab"
          className="tab-row-tab"
          aria-selected={tab.key === selected}
          style={tab.share === undefined ? undefined : { flexGrow: tab.share }}
          onClick={() => onTap(tab.key)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
