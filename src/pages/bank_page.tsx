// The withdrawal page: the member's commission balances, a withdrawal request, the conversion of
// withdrawable commission into shopping money, and the bank card withdrawals are paid to.
import { useRef, useState } from 'react';
import { List } from 'antd-mobile';
import { decodeJson } from '../model/reply_decode';
import type { Envelope } from '../model/reply_envelope';
import { isJsonObject, type Json, type JsonObject } from '../model/json_value';
import { jsonText, shownText } from '../model/json_text';
import { showAlert, showChoice, showToast } from '../platform/feedback';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { send } from '../service/request';
import { compare, fixed2, parseDecimal } from '../utils/money';
import { PageScaffold } from '../widgets/page_scaffold';
import { TextField } from '../widgets/text_field';
import { WalletHeader } from '../widgets/wallet_header';
import './bank_page.css';
import { STATUS_OK, STATUS_REFUSED } from '../service/status';

/** What the bank selector shows until a bank is chosen or a card arrives. */
const NO_BANK = '点击选择银行';
const AMOUNT_FIELD = '请输入转出金额,无法撤销!';
const MIN_WITHDRAWAL = parseDecimal('100')!;
const ZERO = parseDecimal('0')!;

/** An amount of the balances with two decimals; nothing when it is not a decimal number. */
const twoDecimals = (value: Json | undefined) => fixed2(jsonText(value)) ?? '';

export function BankPage() {
  const page = usePage();
  const member = useMemberOpening();
  const [bankNames, setBankNames] = useState<Json>();
  const [cardRecord, setCardRecord] = useState<JsonObject>();
  const [balances, setBalances] = useState<JsonObject>();
  const [chosenBank, setChosenBank] = useState(NO_BANK);
  const [cardNumber, setCardNumber] = useState<string>();
  const [holderName, setHolderName] = useState<string>();
  const [cardRecordId, setCardRecordId] = useState(0);
  // The amount dialog's text as typed, shown again when it opens once more; nothing until typed.
  const changeMoney = useRef<string | undefined>(undefined);

  /** A card exists once a card record with at least one entry has arrived; it is never cleared. */
  const cardExists = cardRecord !== undefined && Object.keys(cardRecord).length > 0;

  /** The three loads, one after another; a failed one does not stop the next. */
  async function _getTopData(): Promise<void> {
    const banks = await send('getBankList', undefined, page);
    if (banks) {
      const names = decodeJson(banks);
      if (names !== undefined) setBankNames(names);
    }
    // A member without a card is answered with at most two characters ("[]").
    const card = await member.send('getUserBank');
    if (card !== undefined && card.length > 2) {
      const record = decodeJson(card);
      if (isJsonObject(record)) _takeCard(record);
    }
    const money = await member.send('getUserMoneyInfo');
    if (money) {
      const record = decodeJson(money);
      if (isJsonObject(record)) setBalances(record);
    }
  }

  /** A card that arrives overwrites the form, also what the member typed and did not save. */
  function _takeCard(record: JsonObject): void {
    setCardRecord(record);
    const { bank_user_id: id, bank_name: bank, bank_code: code, username } = record;
    if (typeof id === 'number') setCardRecordId(id);
    if (typeof bank === 'string') setChosenBank(bank);
    if (typeof code === 'string') setCardNumber(code);
    if (typeof username === 'string') setHolderName(username);
  }

  usePageOpening(() => {
    member.onSignedIn(() => void _getTopData());
  });

  function _notice(message: string): void {
    void showAlert(page, { title: '提示', content: message });
  }

  /** The withdrawable amount, when it is a decimal number. */
  function _canUse() {
    return parseDecimal(jsonText(balances?.can_use_money));
  }

  function _withdraw(): void {
    if (!cardExists) {
      _notice('请先设置提现银行卡!');
      return;
    }
    const canUse = _canUse();
    if (canUse === undefined || compare(canUse, MIN_WITHDRAWAL) < 0) _notice('满100元可以申请提现!');
    else void _submitMoney();
  }

  function _convert(): void {
    const canUse = _canUse();
    if (canUse === undefined || compare(canUse, ZERO) <= 0) {
      _notice('可用余额为零,无法转换!');
      return;
    }
    void _openAmountDialog();
  }

  async function _openAmountDialog(): Promise<void> {
    const confirmed = await showAlert(page, {
      title: '提示',
      content: (
        <div className="bank-amount">
          <TextField
            look="outlined"
            label={AMOUNT_FIELD}
            inputMode="decimal"
            initialText={changeMoney.current}
            onChange={(text) => {
              changeMoney.current = text;
            }}
          />
        </div>
      ),
      cancelText: '取消',
      confirmFirst: true,
    });
    if (confirmed) void _doChangeMoney();
  }

  /** Shows the backend's answer; a success reloads the page. */
  function _answer(reply: Envelope | undefined): void {
    if (reply?.status !== STATUS_REFUSED && reply?.status !== STATUS_OK) return;
    // A message that is not a text (a mangled reply) shows no "[]" toast.
    const message = shownText(reply.data);
    if (message !== '') showToast(message);
    if (reply.status === STATUS_OK) void _getTopData();
  }

  async function _submitMoney(): Promise<void> {
    _answer(await member.requestEnvelope('cashSubmitByToken'));
  }

  // The amount goes out as typed: the backend checks it and its refusal is shown.
  async function _doChangeMoney(): Promise<void> {
    _answer(await member.evenSignedOut.requestEnvelope('changeCommissionToDeduct', { money: changeMoney.current ?? null }));
  }

  async function _addBank(): Promise<void> {
    const params = { bank: chosenBank, name: holderName, code: cardNumber };
    _answer(await member.evenSignedOut.requestEnvelope('changeUserBank', params));
  }

  async function _editBank(): Promise<void> {
    const params = { id: cardRecordId, bank: chosenBank, name: holderName, code: cardNumber };
    _answer(await member.evenSignedOut.requestEnvelope('changeUserBank', params));
  }

  function _saveCard(): void {
    if (chosenBank === NO_BANK) showToast('请先选择银行');
    else if (cardNumber === undefined || cardNumber.length < 5) showToast('银行卡号长度不正确');
    else if (holderName === undefined || holderName.length < 2) showToast('姓名至少二个字');
    else if (cardExists) void _editBank();
    else void _addBank();
  }

  /** The options of the bank choice, one per bank name. */
  function _bankItems(): string[] {
    return Array.isArray(bankNames) ? bankNames.map((name) => jsonText(name)) : [];
  }

  async function _chooseBank(): Promise<void> {
    const names = _bankItems();
    const picked = await showChoice(
      page,
      '请选择银行卡',
      names.map((label) => ({ label })),
    );
    if (picked !== undefined) setChosenBank(names[picked]);
  }

  function _topWidget(b: JsonObject) {
    return (
      <div className="bank-top">
        <div className="bank-total">¥{twoDecimals(b.total_money)}</div>
        <div className="bank-top-row">
          <span>提现中:¥{twoDecimals(b.submit_money)}</span>
          <span>可提现:¥{twoDecimals(b.can_use_money)}</span>
        </div>
      </div>
    );
  }

  function _submitBank() {
    return (
      <div className="bank-form">
        <button type="button" className="bank-selector" onClick={() => void _chooseBank()}>
          {chosenBank}
        </button>
        <List className="bank-fields">
          <List.Item prefix="银行卡号">
            <TextField look="bare" label="银行卡号" value={cardNumber ?? ''} onChange={setCardNumber} />
          </List.Item>
          <List.Item prefix="银行卡姓名">
            <TextField look="bare" label="银行卡姓名" value={holderName ?? ''} onChange={setHolderName} />
          </List.Item>
        </List>
        <button type="button" className="bank-button bank-button-save" onClick={_saveCard}>
          立即保存
        </button>
      </div>
    );
  }

  return (
    <PageScaffold title="申请提现">
      <WalletHeader>{balances && Object.keys(balances).length > 0 ? _topWidget(balances) : null}</WalletHeader>
      <button type="button" className="bank-button bank-button-convert" onClick={_convert}>
        转成购物金(不可撤消)
      </button>
      <button type="button" className="bank-button bank-button-withdraw" onClick={_withdraw}>
        提交提现申请
      </button>
      {_submitBank()}
    </PageScaffold>
  );
}
