/*
 * Checks that a watching component shows a change made before its listener was added. The bump in
 * a layout effect raises the version from 0 to 1 with nobody listening; useSyncExternalStore
 * compares the version again when it subscribes, sees the difference and renders once more.
 */
import { describe, expect, it } from 'vitest';
import { useLayoutEffect } from 'react';
import { render, screen } from '@testing-library/react';
import { ChangeNotifier, RegistryProvider, StateRegistry, useLookup, useWatch } from './registry';

class Count extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown() {
  return <span>count {useWatch(Count).value}</span>;
}

/** Changes the state after the first build, before passive effects have run. */
function EarlyBump() {
  const count = useLookup(Count);
  // Layout effects run before passive ones, where React subscribes.
  useLayoutEffect(() => count.bump(), [count]);
  return null;
}

describe('watching a state object', () => {
  it('rebuilds for a change made between the first build and the subscription', () => {
    const registry = new StateRegistry();
    registry.register(Count, new Count());
    render(
      <RegistryProvider registry={registry}>
        <Shown />
        <EarlyBump />
      </RegistryProvider>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
