/*
 * Drives the new-address form as a member would, with a fake backend that records what is sent.
 * Each test opens the form through openForm, fills it with fillValid or single type calls, taps
 * save, and then looks at the recorded request, the toast or the route stack. The region has to
 * come from the picker, whose options load asynchronously, so the helpers wait for the picker to
 * appear, for each name in it and for it to close. A test of one bad entry starts from a valid
 * form and spoils that entry afterwards.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { FakeReplies } from '../test/fake_backend';
import { findToast } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';

const ROUTE = '/addressAdd';

/** The form over another page, so that closing it lands somewhere. */
async function openForm(backend: FakeReplies = {}, token?: string | null) {
  // A token left out reaches the requests as TEST_TOKEN; null opens the form logged out. The
  // spread comes last, so a test's own addAddress reply replaces the successful one.
  const app = await renderApp({
    route: '/nowhere',
    token,
    backend: { addAddress: { status: 1, data: '收货地址添加成功' }, ...backend },
  });
  await act(async () => app.router.navigateTo(undefined, ROUTE, { transition: 'standard' }));
  await app.settle();
  return app;
}

const regionText = () => document.querySelector('.address-region')?.textContent;
/**
 * The popup can stay in the document after closing, hidden by its display style, so finding the
 * body is not enough to call the picker open.
 */
const pickerShown = () => {
  const body = document.querySelector<HTMLElement>('.region-picker-body');
  return body !== null && body.closest<HTMLElement>('.adm-popup')?.style.display !== 'none';
};

async function type(label: '详细地址' | '收货人' | '手机号', text: string) {
  // The change event sets the whole text at once, replacing what the field held, so typing again
  // after fillValid overwrites the valid entry.
  await act(async () => fireEvent.change(screen.getByLabelText(label), { target: { value: text } }));
}

async function tapSave() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存地址' })));
}

/** Taps the place names one level after the other, as a member does in the picker. */
async function pick(...names: string[]) {
  for (const name of names) {
    // Retried until the name is there: the first level waits for the region data, and each further
    // level for the tap before it. If a name is shown more than once, the last in document order
    // is tapped, which favours the deeper level.
    const item = await waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.adm-cascader-view-item')].filter((i) => i.textContent === name).at(-1);
      if (!found) throw new Error(`no ${name} in the picker`);
      return found;
    });
    await act(async () => fireEvent.click(item));
  }
}

async function chooseRegion(...names: string[]) {
  // Matched by its beginning, because the button's name grows with the chosen region.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /^省市区:/ })));
  await waitFor(() => expect(pickerShown()).toBe(true));
  await pick(...names);
  // The picker closes by itself on the last level; no confirming tap is needed.
  await waitFor(() => expect(pickerShown()).toBe(false));
}

async function fillValid() {
  await chooseRegion('浙江省', '杭州市', '西湖区');
  await type('详细地址', '文三路 100 号');
  await type('收货人', '王小明');
  await type('手机号', '13800138000');
}

describe('address form: the region', () => {
  it('answers the three names and the county code from the picker', async () => {
    const app = await openForm();
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('收货地址');
    expect(regionText()).toBe('省市区:');
    await fillValid();
    expect(regionText()).toBe('省市区:浙江省 杭州市 西湖区');
    await tapSave();
    await waitFor(() => expect(app.backend.sent('addAddress')).toHaveLength(1));
    const params = app.backend.sent('addAddress')[0].params;
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(params)).toEqual(['token', 'name', 'tel', 'isDefault', 'province', 'city', 'county', 'areaCode', 'addressDetail']);
    expect(params).toEqual({
      token: TEST_TOKEN,
      name: '王小明',
      tel: '13800138000',
      isDefault: 2,
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      areaCode: '330106',
      addressDetail: '文三路 100 号',
    });
  });

  it('a second choice replaces all four values; leaving the picker with back changes nothing', async () => {
    const app = await openForm();
    await chooseRegion('浙江省', '杭州市', '西湖区');
    await chooseRegion('北京市', '市辖区', '海淀区');
    expect(regionText()).toBe('省市区:北京市 市辖区 海淀区');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^省市区:/ })));
    await waitFor(() => expect(pickerShown()).toBe(true));
    // A province alone is a half-made choice, which the back request must throw away.
    await pick('广东省');
    await act(async () => app.stack.requestBack());
    await waitFor(() => expect(pickerShown()).toBe(false));
    // The back request was used up by the picker: the form is still on top of the stack.
    expect(app.routes()).toEqual(['/nowhere', ROUTE]);
    expect(regionText()).toBe('省市区:北京市 市辖区 海淀区');
    await type('详细地址', '中关村大街 1 号');
    await type('收货人', '李四');
    await type('手机号', '13900139000');
    await tapSave();
    await waitFor(() => expect(app.backend.sent('addAddress')).toHaveLength(1));
    expect(app.backend.sent('addAddress')[0].params).toMatchObject({ province: '北京市', city: '市辖区', county: '海淀区', areaCode: '110108' });
  });

  it('a save without a region opens the picker and sends nothing, whatever the fields hold', async () => {
    const app = await openForm();
    // One character would also fail the check of the detail, so the absence of a toast below shows
    // that the region is checked first.
    await type('详细地址', '短');
    await tapSave();
    await waitFor(() => expect(pickerShown()).toBe(true));
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
    expect(app.backend.sent('addAddress')).toEqual([]);
  });
});

describe('address form: the checks', () => {
  // The first detail is four characters once the ordinary and ideographic blanks are trimmed, one
  // short of five. The last case breaks two rules and expects the receiver's message, which pins
  // the order of the checks.
  it.each([
    ['a detail of four characters between blanks', { detail: '\u3000 文三路1 \u3000' }, '详细地址至少五个字'],
    ['a receiver of one character', { receiver: ' 王 ' }, '收货人至少2个字'],
    ['a mobile number of 10 characters', { mobile: '1380013800' }, '手机号码为11位数'],
    ['a mobile number of 12 characters', { mobile: '138001380001' }, '手机号码为11位数'],
    ['an empty receiver and a short mobile number', { receiver: '', mobile: '1' }, '收货人至少2个字'],
  ])('refuses %s', async (_case, entries: { detail?: string; receiver?: string; mobile?: string }, message) => {
    const app = await openForm();
    await fillValid();
    if (entries.detail !== undefined) await type('详细地址', entries.detail);
    if (entries.receiver !== undefined) await type('收货人', entries.receiver);
    if (entries.mobile !== undefined) await type('手机号', entries.mobile);
    await tapSave();
    await findToast(message);
    expect(app.backend.sent('addAddress')).toEqual([]);
  });

  it('takes five characters, two for the receiver and any 11 characters, trimmed', async () => {
    const app = await openForm();
    await fillValid();
    // Each entry sits exactly on its limit after trimming: 5, 2 and 11 characters. The letters in
    // the mobile number show that its length is checked, not its digits.
    await type('详细地址', '\u3000文三路1号 ');
    await type('收货人', ' 王五\u3000');
    await type('手机号', ' abcdefghijk ');
    await tapSave();
    await waitFor(() => expect(app.backend.sent('addAddress')).toHaveLength(1));
    expect(app.backend.sent('addAddress')[0].params).toMatchObject({ addressDetail: '文三路1号', name: '王五', tel: 'abcdefghijk' });
  });
});

describe('address form: saving', () => {
  it('closes on a saved address', async () => {
    const app = await openForm();
    await fillValid();
    await tapSave();
    await app.settle();
    expect(app.routes()).toEqual(['/nowhere']);
  });

  // Both replies are JSON objects whose status is not 1; a missing status counts as a failure just
  // like 0.
  it.each([
    ['a refusal', { status: 0, data: '手机号码格式不正确' }],
    ['a reply without a status', { data: 1 }],
  ])('stays open with the entries after %s, with the failure toast', async (_case, reply) => {
    const app = await openForm({ addAddress: reply });
    await fillValid();
    await tapSave();
    await findToast('保存失败,请检测网络后重试!');
    expect(app.routes()).toEqual(['/nowhere', ROUTE]);
    expect(regionText()).toBe('省市区:浙江省 杭州市 西湖区');
    expect((screen.getByLabelText('收货人') as HTMLInputElement).value).toBe('王小明');
  });

  // Neither case yields a JSON object, and the form then stays as it is without a toast.
  it.each([
    ['no reply', new Error('offline')],
    ['a reply that is not JSON', 'Bad Gateway'],
  ])('stays open without a message after %s', async (_case, reply) => {
    const app = await openForm({ addAddress: reply });
    await fillValid();
    await tapSave();
    await waitFor(() => expect(app.backend.sent('addAddress')).toHaveLength(1));
    // Settling first gives an unwanted toast or a closing page time to show before the checks for
    // their absence.
    await app.settle();
    expect(app.routes()).toEqual(['/nowhere', ROUTE]);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it('without a token shows the form under the login screen and saves with a null token', async () => {
    const app = await openForm({}, null);
    expect(app.routes()).toEqual(['/nowhere', ROUTE, '/login']);
    // Leaves the login screen without logging in, which uncovers the form still open below it.
    await act(async () => app.stack.requestBack());
    await app.settle();
    await fillValid();
    await tapSave();
    await waitFor(() => expect(app.backend.sent('addAddress')).toHaveLength(1));
    expect(app.backend.sent('addAddress')[0].params.token).toBeNull();
  });
});
