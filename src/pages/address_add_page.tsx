// The new delivery address: a region from the region picker, the detail, the receiver and a
// mobile number, saved as the member's default address.
import { useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { showToast } from '../platform/feedback';
import { usePage } from '../platform/page_stack';
import { decodeObject } from '../model/reply_decode';
import { useMemberOpening } from '../service/login_check';
import { PageScaffold } from '../widgets/page_scaffold';
import { RegionPicker, type RegionChoice } from '../widgets/region_picker';
import { TextField } from '../widgets/text_field';
import './address_add_page.css';
import { STATUS_OK } from '../service/status';

/**
 * Besides testing, it narrows the type, so that code after the check can use the four values as
 * present. An empty text counts as missing.
 */
function isComplete(region: RegionChoice): region is Required<RegionChoice> {
  return Boolean(region.province && region.city && region.county && region.areaCode);
}

export function AddressAddPage() {
  const page = usePage();
  // The form shows at once, whatever the login check finds; the picker loads its data with it.
  const member = useMemberOpening();
  const [region, setRegion] = useState<RegionChoice>({});
  // The fields' texts as typed; the entries are these, trimmed (String.trim takes the ideographic blank too).
  const [detailText, setDetailText] = useState('');
  const [receiverText, setReceiverText] = useState('');
  const [mobileText, setMobileText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const pickerAnswer = useRef<((choice: RegionChoice | undefined) => void) | undefined>(undefined);

  /** Opens the picker and waits for it to close. */
  function _pickRegion(): Promise<RegionChoice | undefined> {
    return new Promise((resolve) => {
      pickerAnswer.current = resolve;
      setPickerOpen(true);
    });
  }

  function _onPickerClosed(choice: RegionChoice | undefined): void {
    setPickerOpen(false);
    const answer = pickerAnswer.current;
    pickerAnswer.current = undefined;
    answer?.(choice);
  }

  async function _showAddress(): Promise<void> {
    const choice = await _pickRegion();
    if (choice) setRegion({ province: choice.province, city: choice.city, county: choice.county, areaCode: choice.areaCode });
  }

  function _showShengShiQu(): string {
    return isComplete(region) ? `${region.province} ${region.city} ${region.county}` : '';
  }

  async function _save(): Promise<void> {
    const detail = detailText.trim();
    const receiver = receiverText.trim();
    const mobile = mobileText.trim();
    if (!isComplete(region)) {
      void _showAddress();
      return;
    }
    if (detail.length < 5) {
      showToast('详细地址至少五个字');
      return;
    }
    if (receiver.length < 2) {
      showToast('收货人至少2个字');
      return;
    }
    if (mobile.length !== 11) {
      showToast('手机号码为11位数');
      return;
    }
    // The form works whatever the login check found; the backend refuses a save without a member.
    const text = await member.evenSignedOut.send('addAddress', {
      name: receiver,
      tel: mobile,
      isDefault: 2,
      province: region.province,
      city: region.city,
      county: region.county,
      areaCode: region.areaCode,
      addressDetail: detail,
    });
    const reply = decodeObject(text);
    if (reply === undefined) return;
    if (reply.status === STATUS_OK) page.close();
    else showToast('保存失败,请检测网络后重试!');
  }

  function _regionBox() {
    return (
      <div className="address-region" role="button" tabIndex={0} onClick={() => void _showAddress()}>
        省市区:{_showShengShiQu()}
      </div>
    );
  }

  return (
    <PageScaffold title="收货地址">
      <div className="address-form">
        {_regionBox()}
        <TextField look="outlined" label="详细地址" hint="详细地址" lines={{ min: 2, max: 5 }} value={detailText} onChange={setDetailText} />
        <TextField look="outlined" label="收货人" hint="收货人" value={receiverText} onChange={setReceiverText} />
        <TextField look="outlined" label="手机号" hint="手机号" inputMode="numeric" value={mobileText} onChange={setMobileText} />
        <Button className="address-save" color="primary" block onClick={() => void _save()}>
          保存地址
        </Button>
      </div>
      <RegionPicker visible={pickerOpen} onClose={_onPickerClosed} />
    </PageScaffold>
  );
}
