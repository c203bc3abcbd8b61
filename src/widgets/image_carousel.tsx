// A looping picture carousel: a new picture every 3 s, round dots at the bottom centre, pictures
// cropped to fill the box. The box's size comes from the caller's class or style.
import { useState, type CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import './image_carousel.css';

export const AUTOPLAY_MS = 3000;

export interface ImageCarouselProps {
  images: readonly string[];
  className?: string;
  style?: CSSProperties;
  /** A tap on a picture; without it a tap does nothing. */
  onTap?: (index: number) => void;
}

export function ImageCarousel({ images, className, style, onTap }: ImageCarouselProps) {
  // The Swiper pauses only once a finger has moved; a finger resting on a picture pauses too.
  const [touched, setTouched] = useState(false);
  if (images.length === 0) return null;
  const release = () => setTouched(false);
  return (
    <div
      className={className ? `image-carousel ${className}` : 'image-carousel'}
      style={style}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      <Swiper autoplay={!touched} autoplayInterval={AUTOPLAY_MS} loop>
        {images.map((src, i) => (
          <Swiper.Item key={i} onClick={onTap ? () => onTap(i) : undefined}>
            <img className="image-carousel-picture" src={src} alt="" draggable={false} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
