// The app's whole tree. The build draws it once, as start-up has it before any reply (the tab
// shell with the home tab in front), into index.html; that markup paints before any code has run,
// and the app takes it over in place when it starts.
import type { ReactElement } from 'react';
import { MyApp } from './app';
import type { PageStack } from './platform/page_stack_model';
import { RegistryProvider, type StateRegistry } from './platform/registry';

export function appTree(stack: PageStack, registry: StateRegistry): ReactElement {
  return (
    <RegistryProvider registry={registry}>
      <MyApp stack={stack} />
    </RegistryProvider>
  );
}

/**
 * Whether the root holds the markup of the app's first screen: the build drew it, and start-up
 * opened nothing over the home page (a link into the app draws another screen).
 */
export function canTakeOver(root: HTMLElement, stack: PageStack): boolean {
  return root.firstElementChild !== null && stack.entries.length === 1;
}
