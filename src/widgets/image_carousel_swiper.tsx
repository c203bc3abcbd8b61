// The carousel's moving part: the toolkit's swiper, with its animation and gesture code, in a
// chunk of its own (see image_carousel.tsx).
import { useState } from 'react';
import { Swiper } from 'antd-mobile';
import { AUTOPLAY_MS, type ImageCarouselProps } from './image_carousel_options';

export function SwipingCarousel({ images, className, style, onTap }: ImageCarouselProps) {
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
