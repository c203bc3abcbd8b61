// Giving a code or voucher to another member by VIP number. The field's text belongs to the page,
// so the dialog shows the last typed number again when it opens for another card.
import { useRef } from 'react';
import { readEnvelope } from '../model/reply_envelope';
import { shownText } from '../model/json_text';
import { showToast } from '../platform/feedback';
import { usePage } from '../platform/page_stack';
import type { MemberSender } from '../service/login_check';
import { openFormDialog } from './form_dialog';
import { STATUS_OK, STATUS_REFUSED } from '../service/status';
import { showRefusal } from './refusal_toast';

export const GIFT_TITLE = '请输入要赠送会员的VIP编号,送出后不可撤消!';
export const GIFT_FIELD = '请输入需要赠送的会员编号';
export const GIFT_TOO_SHORT = 'VIP编号为至少3位数!';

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
  const page = usePage();
  const typed = useRef('');

  async function submit(id: number | undefined, close: () => void): Promise<void> {
    const code = typed.current.trim();
    if (code.length < 3) {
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

  return (id) => {
    openFormDialog(page, {
      title: GIFT_TITLE,
      titleSize: 16,
      boldTitle: true,
      fields: [{ label: GIFT_FIELD, text: typed }],
      onSubmit: (close) => void submit(id, close),
    });
  };
}
