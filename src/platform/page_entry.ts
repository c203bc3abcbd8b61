// A page as the stack holds it: what it draws, how it slides, and where it is in its slide.
import type { ReactNode } from 'react';

/** "standard": the platform's ordinary push from the right; "fromBottom": the router's default slide-up. */
export type PageTransition = 'standard' | 'fromBottom';

export const transitionMs: Record<PageTransition, number> = { standard: 300, fromBottom: 250 };

export interface PushOptions {
  transition: PageTransition;
  /** Remove every page below once the new page is in. */
  clearStack?: boolean;
  /** The route string that built the page, kept for debugging and tests. */
  route?: string;
  /** The browser made the page's history entry already (a followed link). */
  hasHistoryEntry?: boolean;
}

export type Phase = 'entering' | 'shown' | 'leaving';

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly transition: PageTransition;
  readonly route: string;
  phase: Phase;
  /** Aborted when the page closes: popped, or removed by a stack-clearing push. */
  readonly signal: AbortSignal;
}
