// Giving a code or voucher to another member by VIP number. The field's text belongs to the page,
// so the dialog shows the last typed number again when it opens for another card.
import { useRef, useState } from 'react';
import { readEnvelope, shownText } from '../model/json_reader';
import { openDialog, showToast } from '../platform/feedback';
import type { MemberSender } from '../service/login_check';
import { OutlinedField, TextController } from './outlined_field';
import './gift_dialog.css';
import { STATUS_OK, STATUS_REFUSED, showRefusal } from '../service/status';

export const GIFT_TITLE = '请输入要赠送会员的VIP编号,送出后不可撤消!';
export const GIFT_FIELD = '请输入需要赠送的会员编号';
export const GIFT_TOO_SHORT = 'VIP编号为至少3位数!';

interface GiftDialogOptions {
  controller: TextController;
  /** Every change of the field, with blanks at either end removed. */
  onChanged: (text: string) => void;
  /** "确定": the caller closes the dialog through `close` once the gift is accepted. */
  onSubmit: (close: () => void) => void;
}

function openGiftDialog({ controller, onChanged, onSubmit }: GiftDialogOptions): void {
  openDialog<void>(undefined, (close) => ({
    title: <span style={{ fontSize: 16 }}>{GIFT_TITLE}</span>,
    content: (
      <div className="gift-dialog-field">
        <OutlinedField label={GIFT_FIELD} controller={controller} onChanged={onChanged} />
      </div>
    ),
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'submit', text: '确定', bold: true, onClick: () => onSubmit(() => close()) },
        { key: 'cancel', text: '取消', onClick: () => close() },
      ],
    ],
  }));
}

export interface GiftOptions {
  /** "sendCoupon" or "sendDikou". */
  endpoint: 'sendCoupon' | 'sendDikou';
  /** The page member's sender; a gift goes out also without a token, for the backend to refuse. */
  sender: MemberSender;
  /** After an accepted gift: the page asks for its list again. */
  onAccepted: () => void;
}

/** Opens the gift dialog for one card's id. Each "确定" sends its own request. */
export function useGiftDialog({ endpoint, sender, onAccepted }: GiftOptions): (id: number | undefined) => void {
  const [controller] = useState(() => new TextController());
  const typed = useRef<string | undefined>(undefined);

  async function submit(id: number | undefined, close: () => void): Promise<void> {
    const code = typed.current;
    if (code === undefined || code.length < 3) {
      showToast(GIFT_TOO_SHORT);
      return;
    }
    const text = await sender.send(endpoint, { code, id: id ?? null });
    if (text === undefined || text.length < 2) return;
    const reply = readEnvelope(text);
    if (reply?.status === STATUS_REFUSED) {
      showRefusal(reply);
    } else if (reply?.status === STATUS_OK) {
      close();
      onAccepted();
      const message = shownText(reply.data);
      if (message !== '') showToast(message);
    }
  }

  return (id) =>
    openGiftDialog({
      controller,
      onChanged: (text) => {
        typed.current = text;
      },
      onSubmit: (close) => void submit(id, close),
    });
}
