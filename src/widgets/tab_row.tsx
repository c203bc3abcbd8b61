// Two tabs in equal halves over a list: the selected one in red over a red line, the other grey.
import './tab_row.css';

export interface TabRowProps {
  labels: readonly [string, string];
  leftSelected: boolean;
  /** A tap on either tab; the page decides what a tap on the selected one does. */
  onTap: (left: boolean) => void;
}

export function TabRow({ labels, leftSelected, onTap }: TabRowProps) {
  const tab = (label: string, left: boolean) => (
    <button type="button" role="tab" className="tab-row-tab" aria-selected={left === leftSelected} onClick={() => onTap(left)}>
      {label}
    </button>
  );
  return (
    <div className="tab-row" role="tablist">
      {tab(labels[0], true)}
      {tab(labels[1], false)}
    </div>
  );
}
