import { useEffect, useState } from 'react';
import { IonCard } from '../../shared/ui/ionic/IonCard';
import type { Swiper as Slider } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Ad } from '../models/Ad';

/** How long each ad stays before the next slides in, and how long the slide takes. */
const adCarouselTiming = { delayMs: 3000, slideMs: 800 } as const;

// With a centred page and parts of its neighbours showing, the slider needs five pages to wrap round.
const pagesToLoop = 5;

/** The ads, repeated in order when too few to wrap round on their own. */
export function loopPages(ads: readonly Ad[]): readonly Ad[] {
  if (ads.length < 2 || ads.length >= pagesToLoop) return ads;
  return Array.from({ length: Math.ceil(pagesToLoop / ads.length) }, () => ads).flat();
}

/**
 * Stops the slider's clock while the strip is out of sight (the page under a pushed one, another tab) and
 * starts it again when it shows: its timer and per-frame work would otherwise take time from the page in use.
 */
export function useSlidingOnlyInSight(slider: Slider | null): void {
  useEffect(() => {
    if (!slider || typeof IntersectionObserver === 'undefined') return;
    const sight = new IntersectionObserver((entries) => {
      const autoplay = slider.destroyed ? undefined : slider.autoplay;
      if (!autoplay) return;
      const inSight = entries[entries.length - 1]!.isIntersecting;
      if (inSight && !autoplay.running) autoplay.start();
      else if (!inSight && autoplay.running) autoplay.stop();
    });
    sight.observe(slider.el);
    return () => sight.disconnect();
  }, [slider]);
}

/**
 * The current ads as sliding cards: the strip is 16:9, each page 80% of it, centred and enlarged, the others
 * shrunk; it slides upwards by itself and wraps from the last ad to the first.
 */
export function AdCarousel({ ads, onAdTap }: { ads: readonly Ad[]; onAdTap: (ad: Ad) => void }) {
  const pages = loopPages(ads);
  const [slider, setSlider] = useState<Slider | null>(null);
  useSlidingOnlyInSight(slider);
  return (
    <Swiper
      onSwiper={setSlider}
      // The slider takes its wrap-round setting only when it is built.
      key={pages.length > 1 ? 'looping' : 'single'}
      className="ad-carousel"
      modules={[Autoplay]}
      direction="vertical"
      slidesPerView={1.25}
      centeredSlides
      loop={pages.length > 1}
      speed={adCarouselTiming.slideMs}
      autoplay={{ delay: adCarouselTiming.delayMs, disableOnInteraction: false }}
    >
      {pages.map((ad, i) => (
        <SwiperSlide key={i} className="ad-carousel-page">
          <IonCard button className="ad-card" onClick={() => onAdTap(ad)}>
            <div className="ad-card-body">
              <h1 className="ad-card-title">{ad.title ?? ''}</h1>
              <p className="ad-card-description">{ad.description ?? ''}</p>
            </div>
          </IonCard>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
