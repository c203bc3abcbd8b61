// A looping picture carousel: a new picture every 3 s, each move taking exactly 300 ms on an ease
// curve, round dots at the bottom centre, pictures cropped to fill the box. A finger on it pauses
// the autoplay and can swipe it by hand. The box's size comes from the caller's class or style.
//
// The moves are our own CSS transitions rather than the toolkit's Swiper, whose spring cannot be
// given a duration.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { PageIndicator } from 'antd-mobile';
import './image_carousel.css';

export const AUTOPLAY_MS = 3000;
export const MOVE_MS = 300;
/** Share of the box's width a swipe must cover to move on by one picture. */
export const SWIPE_SHARE = 0.15;
/** A finger that moved less than this is a tap. */
const TAP_SLOP_PX = 8;

export interface ImageCarouselProps {
  /** Picture addresses; a missing one leaves its page blank. */
  images: readonly (string | undefined)[];
  className?: string;
  style?: CSSProperties;
  /** A tap on a picture; without it a tap does nothing. */
  onTap?: (index: number) => void;
}

interface Drag {
  fromX: number;
  fromY: number;
  width: number;
  dx: number;
  /** The finger moved more across than down: the carousel follows it. */
  horizontal?: boolean;
}

interface Motion {
  /** The picture shown, counted from 0; a move past either end lands on a copy (-1 or the count). */
  position: number;
  moving: boolean;
  /** Grows with every move, so the autoplay waits its full interval from the last move's start. */
  moves: number;
}

type MotionAction = { type: 'move'; to: (position: number) => number } | { type: 'settle'; count: number };

function wrap(position: number, count: number): number {
  return count === 0 ? 0 : ((position % count) + count) % count;
}

function motion(state: Motion, action: MotionAction): Motion {
  if (action.type === 'move') return { position: action.to(state.position), moving: true, moves: state.moves + 1 };
  // A move that ended on a copy is put back on the real picture, without a transition.
  return { ...state, position: wrap(state.position, action.count), moving: false };
}

export function ImageCarousel({ images, className, style, onTap }: ImageCarouselProps) {
  const count = images.length;
  const loops = count > 1;
  const [{ position: moved, moving, moves }, dispatch] = useReducer(motion, { position: 0, moving: false, moves: 0 });
  const [touched, setTouched] = useState(false);
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const tapBlocked = useRef(false);
  // A shorter list than before: stay within it.
  const position = moved < -1 || moved > count ? wrap(moved, count) : moved;
  const shown = wrap(position, count);

  useEffect(() => {
    if (!loops || touched) return;
    const timer = setTimeout(() => dispatch({ type: 'move', to: (p) => p + 1 }), AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [loops, touched, moves]);

  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => dispatch({ type: 'settle', count }), MOVE_MS);
    return () => clearTimeout(timer);
  }, [moving, moves, count]);

  if (count === 0) return null;

  const onTouchStart = (e: TouchEvent) => {
    setTouched(true);
    tapBlocked.current = false;
    if (e.touches.length !== 1) return;
    // A finger landing mid-move finishes the move at once, so the drag starts from a real picture.
    if (moving) dispatch({ type: 'settle', count });
    const box = e.currentTarget.getBoundingClientRect();
    drag.current = { fromX: e.touches[0].clientX, fromY: e.touches[0].clientY, width: box.width, dx: 0 };
  };

  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d || e.touches.length !== 1) return;
    const dx = e.touches[0].clientX - d.fromX;
    const dy = e.touches[0].clientY - d.fromY;
    const far = Math.abs(dx) > TAP_SLOP_PX || Math.abs(dy) > TAP_SLOP_PX;
    if (far) tapBlocked.current = true;
    // The first clear movement decides: across follows the finger, down leaves it to the page.
    if (d.horizontal === undefined && far) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!d.horizontal || !loops) return;
    d.dx = dx;
    setDragX(dx);
  };

  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = undefined;
    setTouched(false);
    setDragX(0);
    if (!d?.horizontal || !loops || d.width === 0) return;
    const step = d.dx <= -d.width * SWIPE_SHARE ? 1 : d.dx >= d.width * SWIPE_SHARE ? -1 : 0;
    // Short of the threshold it slides back to where it was.
    dispatch({ type: 'move', to: (p) => p + step });
  };

  // With more than one picture the track holds a copy of the last before the first and of the
  // first after the last, so that looping moves the same way as any other move.
  const slides = loops ? [images[count - 1], ...images, images[0]] : images;
  const offset = loops ? position + 1 : 0;
  const track: CSSProperties = {
    transform: `translate3d(calc(${-offset * 100}% + ${dragX}px), 0, 0)`,
    transition: moving && dragX === 0 ? `transform ${MOVE_MS}ms ease` : 'none',
  };

  return (
    <div
      className={className ? `image-carousel ${className}` : 'image-carousel'}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="image-carousel-track" style={track}>
        {slides.map((src, i) => {
          const index = loops ? wrap(i - 1, count) : i;
          return (
            <div
              key={i}
              className={onTap ? 'image-carousel-item ripple' : 'image-carousel-item'}
              aria-hidden={i !== offset || undefined}
              onClick={
                onTap
                  ? () => {
                      if (!tapBlocked.current) onTap(index);
                    }
                  : undefined
              }
            >
              <img className="image-carousel-picture" src={src} alt="" draggable={false} />
            </div>
          );
        })}
      </div>
      {loops && <PageIndicator className="image-carousel-dots" total={count} current={shown} />}
    </div>
  );
}
