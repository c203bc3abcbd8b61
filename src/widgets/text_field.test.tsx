/*
 * Covers both ways the field's text is kept: by the page through value, or by the field itself,
 * starting from initialText. Typing goes through user-event, which clicks the field and sends one
 * key at a time, so onChange gets the whole text so far at each key.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TextField, type FieldLook } from './text_field';

describe('TextField', () => {
  it.each<[FieldLook, string | undefined, boolean]>([
    ['outlined', undefined, false],
    ['outlined', '详细地址', true],
    ['underlined', undefined, false],
    ['bare', '请输入要搜索的商品名称', false],
  ])('a %s field with hint %s is named by its label and reports what is typed, blanks kept', async (look, hint, lines) => {
    const typed: string[] = [];
    render(
      <TextField
        look={look}
        label="收货人"
        hint={hint}
        lines={lines ? { min: 2, max: 5 } : undefined}
        initialText=""
        onChange={(text) => typed.push(text)}
      />,
    );
    const field = screen.getByRole('textbox', { name: '收货人' });
    expect(field.getAttribute('placeholder')).toBe(hint ?? '收货人');
    await userEvent.setup().type(field, ' 王 ');
    expect(typed.at(-1)).toBe(' 王 ');
    expect((field as HTMLInputElement).value).toBe(' 王 ');
  });

  it('shows the page its text and nothing else: a change the page does not take is not shown', async () => {
    // With 12 shown, typing a offers 12a, which the digit pattern refuses, so the state stays and
    // React puts 12 back; typing 3 then offers 123, which is taken.
    function DigitsOnly() {
      const [text, setText] = useState('12');
      return <TextField look="bare" label="手机号" value={text} onChange={(t) => /^\d*$/.test(t) && setText(t)} />;
    }
    render(<DigitsOnly />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '手机号' });
    const user = userEvent.setup();
    await user.type(field, 'a3');
    expect(field.value).toBe('123');
  });

  it('starts a field the page does not render again from the text kept before', async () => {
    // A plain object, not state: writing to it renders nothing, so the text on screen is the
    // field's own until the next mount reads initialText.
    const kept = { text: '李' };
    const open = () =>
      render(
        <TextField
          look="outlined"
          label="身份证姓名"
          initialText={kept.text}
          onChange={(t) => {
            kept.text = t;
          }}
        />,
      );
    const first = open();
    await userEvent.setup().type(screen.getByRole('textbox', { name: '身份证姓名' }), '华');
    // Without this, two fields of the same name would be mounted and getByRole would throw.
    first.unmount();
    open();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '身份证姓名' }).value).toBe('李华');
  });

  it('shows a message under the field, and a tap on its icon puts the cursor in it', async () => {
    render(<TextField look="underlined" label="请输入账号" leading={<span>icon</span>} value="" error="账号不能为空!" onChange={() => {}} />);
    expect(screen.getByText('账号不能为空!')).toBeTruthy();
    // The icon sits inside the label element, so clicking it moves the focus to the input there.
    await userEvent.setup().click(screen.getByText('icon'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '请输入账号' }));
  });
});
