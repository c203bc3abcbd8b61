/*
 * Renders a tab row inside a small stateful component and checks which tab reads as selected,
 * which keys the taps report and how shares become flex-grow. A tap's key goes into that
 * component's state and comes back as the selected key, which is what moves the mark.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TabRow, type TabRowTab } from './tab_row';

const sorts: TabRowTab<number>[] = [
  { key: 1, label: '默认', share: 2 },
  { key: 3, label: '价格从低到高', share: 4 },
  { key: 4, label: '价格从高到低' },
];

/**
 * Logs taps apart from the selection, so a second tap on the chosen tab still leaves a trace
 * (4,4). The output element is found by its implicit role, status.
 */
function Row() {
  const [selected, setSelected] = useState(3);
  const [taps, setTaps] = useState<number[]>([]);
  return (
    <>
      <TabRow
        tabs={sorts}
        selected={selected}
        onTap={(key) => {
          setTaps((t) => [...t, key]);
          setSelected(key);
        }}
      />
      <output>{taps.join(',')}</output>
    </>
  );
}

const selectedNames = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

describe('tab row', () => {
  it('marks only the chosen tab and answers the key of each tap, the chosen one too', async () => {
    render(<Row />);
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(selectedNames()).toEqual(['价格从低到高']);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '价格从高到低' })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '价格从高到低' })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '默认' })));
    expect(selectedNames()).toEqual(['默认']);
    expect(screen.getByRole('status').textContent).toBe('4,4,1');
  });

  it('gives a tab with a share that part of the row and one without the even part', () => {
    render(<Row />);
    // The third tab has no share, so it gets no inline style and reads as an empty string.
    expect(screen.getAllByRole('tab').map((tab) => tab.style.flexGrow)).toEqual(['2', '4', '']);
  });
});
