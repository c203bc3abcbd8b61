// What the carousel and its moving part (a chunk of its own) both need.
import type { CSSProperties } from 'react';

export const AUTOPLAY_MS = 3000;

export interface ImageCarouselProps {
  images: readonly string[];
  className?: string;
  style?: CSSProperties;
  /** A tap on a picture; without it a tap does nothing. */
  onTap?: (index: number) => void;
}
