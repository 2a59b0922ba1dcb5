/**
 * The home news slider. The slider library and its styles are loaded at the first build
 * of a strip that slides (a chunk of their own, outside the initial JS); each rebuild
 * destroys the previous instance, so no autoplay timer is left behind. The strip is drawn
 * at home's showing, so its template lives here, in the start-up script, apart from the
 * screens loaded later (`screens.ts`).
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Swiper as SwiperInstance } from 'swiper';
import type { SwiperModule } from 'swiper/types';
import { markup } from '../core/markup.ts';
import { slice } from '../core/slices.ts';
import type { NewsItem } from './types.ts';

/** Automatic advance, in milliseconds. */
export const SLIDER_DELAY_MS = 3500;

const slider = slice(() => ({
  current: null as SwiperInstance | null,
  /** Builds since the start: a reply for an older build finds its strip replaced and stops. */
  generation: 0,
}));

type SwiperLib = {
  Swiper: typeof SwiperInstance;
  modules: SwiperModule[];
};

/** The library's module, loaded once (not state of a run). */
let library: Promise<SwiperLib> | null = null;

function loadLibrary(): Promise<SwiperLib> {
  library ??= import('./swiper-lib.ts').then((m) => ({ Swiper: m.Swiper, modules: m.sliderModules }));
  // A failed load (offline chunk) is tried again at the next build.
  library.catch(() => (library = null));
  return library;
}

/** Exactly one slide carries aria-current: the centred one. */
function markCurrent(swiper: SwiperInstance): void {
  swiper.slides.forEach((slide, i) => {
    if (i === swiper.activeIndex) slide.setAttribute('aria-current', 'true');
    else slide.removeAttribute('aria-current');
  });
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The strip of the home news slider: one slide per item, with arrows and dots when it slides. */
export function newsStrip(items: readonly NewsItem[], sliding: boolean): TemplateResult {
  return html`<div class="swiper news-swiper">
    <div class="swiper-wrapper">
      ${items.map(
        (n, i) =>
          html`<div
            class="swiper-slide news-slide"
            data-id=${n.id}
            aria-current=${!sliding && i === 0 ? 'true' : nothing}
          >
            <a class="slide-link" href="#p_news_scheda">
              ${
                n.image
                  ? html`<img class="slide-picture" src=${n.image} alt="" width="640" height="360" decoding="async" />`
                  : html`<span class="slide-picture slide-picture-empty" aria-hidden="true"></span>`
              }
              <span class="slide-scrim">
                <span class="slide-title">${markup(n.title)}</span>
                <span class="slide-summary">${markup(n.summary)}</span>
              </span>
            </a>
          </div>`,
      )}
    </div>
    ${
      sliding
        ? html`<button type="button" class="swiper-button-prev slider-arrow" aria-label="Notizia precedente"></button>
            <button type="button" class="swiper-button-next slider-arrow" aria-label="Notizia successiva"></button>
            <div class="swiper-pagination slider-dots"></div>`
        : nothing
    }
  </div>`;
}

/** Rebuilds the strip in `container` from `items`; a single item is shown still. */
export async function buildNewsSlider(container: HTMLElement, items: readonly NewsItem[]): Promise<void> {
  const build = ++slider.generation;
  slider.current?.destroy(true, true);
  slider.current = null;
  const sliding = items.length > 1;
  // A fresh element each time: the library rearranges the slides it manages.
  const host = document.createElement('div');
  render(newsStrip(items, sliding), host);
  container.replaceChildren(...host.childNodes);
  container.hidden = items.length === 0;
  if (!sliding) return;

  const { Swiper, modules } = await loadLibrary();
  const el = container.querySelector<HTMLElement>('.swiper');
  if (build !== slider.generation || !el) return;
  slider.current = new Swiper(el, {
    modules,
    spaceBetween: 30,
    centeredSlides: true,
    loop: true,
    speed: reducedMotion() ? 0 : 300,
    autoplay: { delay: SLIDER_DELAY_MS, disableOnInteraction: false },
    pagination: { el: el.querySelector<HTMLElement>('.swiper-pagination'), clickable: true, bulletElement: 'button' },
    navigation: {
      prevEl: el.querySelector<HTMLElement>('.swiper-button-prev'),
      nextEl: el.querySelector<HTMLElement>('.swiper-button-next'),
    },
    a11y: {
      prevSlideMessage: 'Notizia precedente',
      nextSlideMessage: 'Notizia successiva',
      paginationBulletMessage: 'Vai alla notizia {{index}}',
      firstSlideMessage: 'Prima notizia',
      lastSlideMessage: 'Ultima notizia',
      slideLabelMessage: 'Notizia {{index}} di {{slidesLength}}',
      containerMessage: 'Ultime news',
    },
    on: {
      init: markCurrent,
      slideChange: markCurrent,
      loopFix: markCurrent,
    },
  });
  // A reply that came after home was left builds a strip nobody sees: it waits still, and
  // the next showing of home builds it again.
  if (el.closest<HTMLElement>('.page')?.hidden) pauseNewsSlider();
}

/** Leaving the home screen stops the advance; the next showing builds the strip again. */
export function pauseNewsSlider(): void {
  if (slider.current?.autoplay?.running) slider.current.autoplay.stop();
}

/** Stops the slider (tests, and the strip's removal). */
export function destroyNewsSlider(): void {
  slider.generation++;
  slider.current?.destroy(true, true);
  slider.current = null;
}
