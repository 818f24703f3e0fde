// The home screen's two sliders on Swiper. Loaded with the screen after its first paint, never in the
// entry: the slides are ordinary elements already on screen, so nothing waits for this module.
import Swiper from 'swiper';
import { Autoplay, EffectFade, Navigation, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-fade';
import 'swiper/css/pagination';

import { escapeHtml } from '../platform/markup';
import { prefersReducedMotion } from './motion';

export type { Swiper };

// Page dots as buttons, so they can be reached and pressed without a finger; their names may come
// from the service's replies, hence the escaping.
function buttonBullets(label: (index: number) => string) {
  return (index: number, className: string) =>
    `<button type="button" class="${className}" aria-label="${escapeHtml(label(index))}"></button>`;
}

// Swiper marks the active dot with a class only; assistive technology is told which one it is.
function markCurrentBullet(swiper: Swiper): void {
  swiper.pagination.bullets.forEach((b, i) => {
    if (i === swiper.realIndex) b.setAttribute('aria-current', 'true');
    else b.removeAttribute('aria-current');
  });
}

// With a reduced-motion request a slide changes at once instead of sliding or fading.
const lessMotion = prefersReducedMotion;

export interface BannerSliderOptions {
  dots: HTMLElement;
  label: (index: number) => string;
  autoplay: boolean;
}

/** Banners: move by themselves (unless the user asks for reduced motion), with tappable page dots. */
export function bannerSlider(el: HTMLElement, o: BannerSliderOptions): Swiper {
  return new Swiper(el, {
    modules: [Autoplay, Pagination],
    rewind: true,
    ...(lessMotion() ? { speed: 0 } : {}),
    autoplay: o.autoplay ? { delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true } : false,
    pagination: { el: o.dots, clickable: true, renderBullet: buttonBullets(o.label) },
    on: { paginationUpdate: markCurrentBullet, paginationRender: markCurrentBullet },
  });
}

export interface ResultSliderOptions {
  dots: HTMLElement;
  next: HTMLElement;
  prev: HTMLElement;
  label: (index: number) => string;
  onChange: (index: number) => void;
  /** After a change of slide has finished, when the board stands still again. */
  onSettled: () => void;
}

/**
 * Results: cross-fade in 100 ms, no loop, tappable page dots, the next and previous buttons. Made but
 * not started: `init()` starts it. Making it and starting it are each a piece of work of their own,
 * which together would hold the page up right after the board.
 */
export function resultSlider(el: HTMLElement, o: ResultSliderOptions): Swiper {
  // The slider's height follows the board on show also when the board itself grows, as it does when
  // the phone's text size changes while the app is open.
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => swiper.updateAutoHeight(0)) : undefined;
  const observeSlides = () => el.querySelectorAll('.swiper-slide').forEach((slide) => resized?.observe(slide));
  const swiper: Swiper = new Swiper(el, {
    modules: [EffectFade, Navigation, Pagination],
    init: false,
    effect: 'fade',
    fadeEffect: { crossFade: true },
    speed: lessMotion() ? 0 : 100,
    loop: false,
    direction: 'horizontal',
    autoHeight: true,
    navigation: { nextEl: o.next, prevEl: o.prev },
    pagination: { el: o.dots, clickable: true, renderBullet: buttonBullets(o.label) },
    on: {
      paginationUpdate: markCurrentBullet,
      paginationRender: markCurrentBullet,
      slideChange: (s) => o.onChange(s.activeIndex),
      slideChangeTransitionEnd: () => o.onSettled(),
      init: observeSlides,
      update: observeSlides,
      destroy: () => resized?.disconnect(),
    },
  });
  return swiper;
}
