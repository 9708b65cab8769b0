import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { NetworkImage } from './NetworkImage';

/** One page of a slideshow: its picture, and what a tap does (nothing without `onTap`). */
export interface Slide {
  readonly picture: string;
  readonly label: string;
  readonly onTap?: () => void;
  /** The icon shown when the picture cannot be loaded. */
  readonly failure?: 'warning' | 'exclamation';
}

/** Each page stays this long before the next slides in. */
const slideDelayMs = 3000;

/** Pictures across the page, 200 high, moving on by themselves every 3 s and stopping at the last. */
export function Slideshow({ slides }: { slides: readonly Slide[] }) {
  return (
    <Swiper
      className="slideshow"
      modules={[Autoplay, Pagination]}
      pagination={{ clickable: false }}
      loop={false}
      autoplay={slides.length > 1 ? { delay: slideDelayMs, stopOnLastSlide: true, disableOnInteraction: false } : false}
    >
      {slides.map((slide, i) => (
        <SwiperSlide key={i} className="slideshow__page">
          {slide.onTap ? (
            <button type="button" className="slideshow__button" aria-label={slide.label} onClick={slide.onTap}>
              <NetworkImage src={slide.picture} failure={slide.failure ?? 'exclamation'} />
            </button>
          ) : (
            <div className="slideshow__button" role="img" aria-label={slide.label}>
              <NetworkImage src={slide.picture} failure={slide.failure ?? 'exclamation'} />
            </div>
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
