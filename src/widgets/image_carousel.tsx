// A looping picture carousel: a new picture every 3 s, round dots at the bottom centre, pictures
// cropped to fill the box. The box's size comes from the caller's class or style. Until the
// swiper's code is in (right after the first paint) the box shows the first picture alone.
import { codeChunk } from '../platform/code_chunk';
import type { ImageCarouselProps } from './image_carousel_options';
import './image_carousel.css';

export { AUTOPLAY_MS, type ImageCarouselProps } from './image_carousel_options';

function FirstPicture({ images, className, style, onTap }: ImageCarouselProps) {
  if (images.length === 0) return null;
  return (
    <div className={className ? `image-carousel ${className}` : 'image-carousel'} style={style}>
      <img className="image-carousel-picture" src={images[0]} alt="" draggable={false} onClick={onTap ? () => onTap(0) : undefined} />
    </div>
  );
}

const swiper = codeChunk(
  () => import('./image_carousel_swiper'),
  (m) => m.SwipingCarousel,
  FirstPicture,
);

/** The swiper's code, for tests that look at the carousel straight away. */
export const loadCarousel = swiper.load;

export function ImageCarousel(props: ImageCarouselProps) {
  return <swiper.View {...props} />;
}
