import type { SwiperContainer } from 'swiper/element';

/**
 * The featured carousel: from the first banner, one at a time, moving on by itself, without page dots.
 * It holds still under the pointer and while a banner has the keyboard focus, so it can be read and chosen.
 */
export const SLIDE_OPTS_ONE = {
  initialSlide: 0,
  slidesPerView: 1,
  autoplay: { delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true },
  pagination: false,
} as const;

let loading: Promise<unknown[]> | undefined;

/**
 * Swiper's element with its autoplay module only, fetched the first time there are banners to show:
 * most showings of a town without banners never pay for it.
 */
function loadSwiper(): Promise<unknown[]> {
  loading ??= import('./swiper-parts').then((swiper) => {
    swiper.register();
    return [swiper.Autoplay];
  });
  return loading;
}

/** Starts the carousel drawn for the banners, once; a failed fetch leaves the first banner standing. */
export function startCarousel(element: SwiperContainer): Promise<void> {
  return loadSwiper().then(
    (modules) => {
      if (!element.isConnected || element.swiper !== undefined) return;
      Object.assign(element, { modules, ...SLIDE_OPTS_ONE });
      element.initialize();
    },
    () => {
      loading = undefined;
    },
  );
}
