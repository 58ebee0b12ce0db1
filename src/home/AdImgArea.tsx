import { Component } from 'preact';
import Swiper from 'swiper';
import { EffectCreative } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-creative';
import type { Opener } from '../links/modulePages';
import { log } from '../log';
import { px } from '../screen';
import { AutoAdvance } from './autoAdvance';
import { BannerDots } from './BannerDots';
import { bannerCopies, SECTION_GAP } from './geometry';
import type { PictureItem } from './homeData';
import './banner.css';

const BANNER_WIDTH = 700;
const BANNER_HEIGHT = 323;
const BANNER_TOP_GAP = 10;
const MOVE_MS = 300;
/** A page a whole page away is drawn at this scale; nearer pages grow linearly to full size. */
const AWAY_SCALE = 0.95;

type Props = { pictures: PictureItem[] | null; opener: Opener };
type State = { current: number };

/** The pictures' identity for the slides: a rebuild with the same pictures keeps the carousel. */
function slidesKey(pictures: PictureItem[]): string {
  return JSON.stringify(pictures.map((p) => [p.src, p.label]));
}

/**
 * The banner carousel: Swiper moves and scales the pages; the advance timer is ours, so that a
 * drag stops it and the end of any scroll starts a fresh one.
 */
export class AdImgArea extends Component<Props, State> {
  state: State = { current: 0 };
  private swiperEl: HTMLDivElement | null = null;
  private wrapperEl: HTMLDivElement | null = null;
  private swiper: Swiper | null = null;
  private key = '';
  private shownCount = 0;
  private readonly timer = new AutoAdvance(() => this.swiper?.slideNext(MOVE_MS));

  private readonly setSwiperEl = (el: HTMLDivElement | null) => {
    this.swiperEl = el;
  };
  private readonly setWrapperEl = (el: HTMLDivElement | null) => {
    this.wrapperEl = el;
  };

  componentDidMount(): void {
    this.mountSlides(0);
  }

  componentDidUpdate(): void {
    const pictures = this.props.pictures ?? [];
    if (slidesKey(pictures) === this.key) return;
    // A list of another length starts again at its first picture; the same length keeps the page.
    const start = this.shownCount === pictures.length ? this.state.current : 0;
    this.unmountSlides();
    this.mountSlides(start);
  }

  componentWillUnmount(): void {
    this.unmountSlides();
  }

  private mountSlides(start: number): void {
    const pictures = this.props.pictures ?? [];
    this.key = slidesKey(pictures);
    this.shownCount = pictures.length;
    const wrapper = this.wrapperEl;
    if (!wrapper || !this.swiperEl || pictures.length === 0) {
      if (this.state.current !== 0) this.setState({ current: 0 });
      return;
    }
    // Swiper moves the slides around to loop, so they are ours to make, not the view's.
    const copies = bannerCopies(pictures.length);
    for (let copy = 0; copy < copies; copy++) {
      pictures.forEach((picture, index) => wrapper.appendChild(this.makeSlide(picture, index)));
    }
    try {
      this.swiper = new Swiper(this.swiperEl, {
        modules: [EffectCreative],
        effect: 'creative',
        creativeEffect: {
          limitProgress: 1,
          perspective: false,
          prev: { translate: ['-100%', 0, 0], scale: AWAY_SCALE },
          next: { translate: ['100%', 0, 0], scale: AWAY_SCALE },
        },
        speed: MOVE_MS,
        loop: true,
        slidesPerView: 1,
        initialSlide: start,
        on: {
          sliderFirstMove: () => this.timer.cancel(),
          transitionEnd: () => this.timer.scrollEnded(),
          touchEnd: (swiper) => {
            // A drag let go where it began moves nothing, so no transition will end it.
            queueMicrotask(() => {
              if (!swiper.destroyed && !swiper.animating) this.timer.scrollEnded();
            });
          },
          realIndexChange: (swiper) => this.setState({ current: swiper.realIndex % pictures.length }),
          click: (_swiper, event) => this.onPageTap(event),
        },
      });
    } catch (error) {
      log(`home: banner carousel failed: ${error instanceof Error ? error.message : String(error)}`);
      this.swiper = null;
      return;
    }
    this.setState({ current: start % pictures.length });
    this.timer.start();
  }

  private unmountSlides(): void {
    this.timer.cancel();
    try {
      this.swiper?.destroy(true, true);
    } catch {
      /* a half-made carousel: the slides go anyway */
    }
    this.swiper = null;
    this.wrapperEl?.replaceChildren();
  }

  private makeSlide(picture: PictureItem, index: number): HTMLElement {
    const slide = document.createElement('div');
    slide.className = 'swiper-slide banner-page';
    slide.dataset.item = String(index);
    slide.setAttribute('role', 'button');
    slide.setAttribute('aria-label', picture.label);
    const img = document.createElement('img');
    img.className = 'banner-picture';
    img.alt = '';
    img.draggable = false;
    img.src = picture.src;
    slide.appendChild(img);
    return slide;
  }

  private onPageTap(event: unknown): void {
    const target = (event as Event | undefined)?.target;
    const slide = target instanceof Element ? target.closest<HTMLElement>('.banner-page') : null;
    const picture = slide ? this.props.pictures?.[Number(slide.dataset.item)] : undefined;
    if (!picture) return;
    void this.props.opener(picture.item.adLink, picture.item.title, picture.item.needLogin);
  }

  private readonly previous = () => this.swiper?.slidePrev(MOVE_MS);
  private readonly next = () => this.swiper?.slideNext(MOVE_MS);

  render({ pictures }: Props, { current }: State) {
    if (!pictures) return <div class="section-absent" />;
    return (
      <div
        class="banner"
        style={{
          width: px(BANNER_WIDTH),
          maxWidth: `calc(100% - ${px(2 * SECTION_GAP)})`,
          height: px(BANNER_HEIGHT),
          marginTop: px(BANNER_TOP_GAP),
        }}
      >
        <div ref={this.setSwiperEl} class="swiper banner-swiper">
          <div ref={this.setWrapperEl} class="swiper-wrapper" />
        </div>
        <button type="button" class="banner-zone banner-zone-prev" aria-label="Previous picture" onClick={this.previous} />
        <button type="button" class="banner-zone banner-zone-next" aria-label="Next picture" onClick={this.next} />
        <BannerDots count={pictures.length} current={current} />
      </div>
    );
  }
}
