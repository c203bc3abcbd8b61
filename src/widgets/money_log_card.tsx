// One change of a balance, as the commission log and the deduction logs show it: the amount,
// the time and the kind on the first line, the balance before and after on the second. The
// amounts are written with two decimals; the time and the kind as received.
import { fixed2 } from '../utils/money';
import './money_log_card.css';

export interface MoneyLogEntry {
  amount?: string;
  time?: string;
  kind?: string;
  before?: string;
  after?: string;
}

/** An amount that is not a decimal number leaves its label alone. */
const twoDecimals = (text: string | undefined) => fixed2(text) ?? '';

export function MoneyLogCard({ entry }: { entry: MoneyLogEntry }) {
  return (
    <div className="money-log-card" role="listitem">
      <div className="money-log-line">
        <span className="money-log-amount">变更金额:¥{twoDecimals(entry.amount)}</span>
        <span className="money-log-time">{entry.time ?? ''}</span>
        <span className="money-log-kind">{entry.kind ?? ''}</span>
      </div>
      <div className="money-log-line">
        <span>变更前:¥{twoDecimals(entry.before)}</span>
        <span>变更后:¥{twoDecimals(entry.after)}</span>
      </div>
    </div>
  );
}

/** The cards of one log, in the order received; nothing at all for an empty log. */
export function MoneyLogCards({ entries }: { entries: readonly MoneyLogEntry[] }) {
  if (entries.length === 0) return null;
  return (
    <div className="money-log-cards" role="list">
      {entries.map((entry, i) => (
        <MoneyLogCard key={i} entry={entry} />
      ))}
    </div>
  );
}
