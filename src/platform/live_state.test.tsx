/*
 * Checks that the setter and reader from `useLiveState` work on the newest value, not the one a
 * render captured. One case holds a reply back while clicks change the state, then compares both
 * values in its continuation. The other makes several changes inside one `act`, before React
 * renders again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { held } from '../test/helpers';
import { useLiveState } from './live_state';

describe('useLiveState', () => {
  it('lets a step that finishes after a reply read the value set meanwhile, not the one of its render', async () => {
    const reply = held<void>();
    const seen: number[] = [];
    function Counter() {
      const [count, setCount, currentCount] = useLiveState(1);
      return (
        <>
          <button onClick={() => setCount((n) => n + 1)}>more</button>
          <button
            onClick={() =>
              void reply.promise.then(() => {
                seen.push(count, currentCount());
              })
            }
          >
            send
          </button>
          <output>{count}</output>
        </>
      );
    }
    render(<Counter />);
    const user = userEvent.setup();
    await user.click(screen.getByText('send'));
    // Both clicks land before the release, so the first render's closure still holds 1 while the
    // ref has gone from 1 to 2 to 3.
    await user.click(screen.getByText('more'));
    await user.click(screen.getByText('more'));
    await reply.release();
    // The render that sent saw 1; the continuation reads what the page shows now.
    expect(seen).toEqual([1, 3]);
    expect(screen.getByRole('status').textContent).toBe('3');
  });

  it('applies changes made one after another before a render each on the one before', () => {
    let set: ((next: number | ((n: number) => number)) => void) | undefined;
    let read: (() => number) | undefined;
    function Holder() {
      // The initializer form: `useState` runs it, so the ref starts at 10, not at the function.
      const [value, setValue, current] = useLiveState(() => 10);
      set = setValue;
      read = current;
      return <output>{value}</output>;
    }
    render(<Holder />);
    act(() => {
      // 10 doubles to 20, the updater makes 21, and the plain value 21 + 1 gives 22; working from
      // the rendered 10 would lose the earlier steps.
      set!((n) => n * 2);
      expect(read!()).toBe(20);
      set!((n) => n + 1);
      set!(read!() + 1);
    });
    expect(read!()).toBe(22);
    expect(screen.getByRole('status').textContent).toBe('22');
  });
});
