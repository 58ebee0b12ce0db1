import { Component } from 'preact';
import type { Opener } from '../links/modulePages';
import { newScaleFor, px } from '../screen';
import { ease } from '../toolkit/curves';
import { AutoAdvance } from './autoAdvance';
import { BannerDots } from './BannerDots';
import { pageScale, releaseVelocity, settleTarget, SLOTS, slotItems, DRAG_SLOP, type Sample } from './carouselMotion';
import { SECTION_GAP, wrapIndex } from './geometry';
import { readPictures, type PageData, type PictureItem } from './homeData';
import './banner.css';

// Our own carousel rather than a library: the whole module has to stay within 40 KB (brotli)
// for the web view, and a carousel library alone takes about half of that. Small gesture
// libraries move pages with springs; the banner needs a time-based 300 ms move on the ease curve.

const BANNER_WIDTH = 700;
const BANNER_HEIGHT = 323;
const BANNER_TOP_GAP = 10;
export const MOVE_MS = 300;

type Props = { pictures: PictureItem[]; opener: Opener };
type State = {
  /** The current page on the endless loop, unwrapped: the item is this mod the count. */
  position: number;
  /** The item whose dot is red: the page a move heads for, from the move's start. */
  dot: number;
};

type Drag = {
  pointerId: number;
  startX: number;
  startShift: number;
  width: number;
  dragging: boolean;
  /** The press stopped a move, which then has to end somewhere. */
  stoppedMove: boolean;
  samples: Sample[];
};

/**
 * The banner carousel: the previous, current and next pages side by side on a track that
 * follows the finger and moves on by itself every 3000 ms, looping both ways.
 */
export class AdImgArea extends Component<Props, State> {
  state: State = { position: 0, dot: 0 };
  private viewEl: HTMLDivElement | null = null;
  private bannerEl: HTMLDivElement | null = null;
  /** How far the pages stand moved towards the next page, in pages. */
  private shift = 0;
  private frame: number | null = null;
  private drag: Drag | null = null;
  private suppressClick = false;
  private readonly timer = new AutoAdvance(() => this.next());

  private readonly setView = (el: HTMLDivElement | null) => {
    this.viewEl = el;
  };
  private readonly setBanner = (el: HTMLDivElement | null) => {
    this.bannerEl = el;
  };

  componentDidMount(): void {
    this.paint();
    this.timer.start();
  }

  shouldComponentUpdate(next: Props, state: State): boolean {
    return newScaleFor(this) || next.pictures !== this.props.pictures || next.opener !== this.props.opener || state !== this.state;
  }

  componentDidUpdate(previous: Props): void {
    const count = this.props.pictures.length;
    // A list of another length starts again at its first picture; the same length keeps the page.
    if (previous.pictures !== this.props.pictures && previous.pictures.length !== count) {
      this.stopMove();
      this.drag = null;
      this.shift = 0;
      this.setState({ position: 0, dot: 0 });
    }
    this.paint();
  }

  componentWillUnmount(): void {
    this.timer.cancel();
    this.stopMove();
    this.drag = null;
  }

  private get count(): number {
    return this.props.pictures.length;
  }

  /** Lays the three pages out for the current shift: a transform each, nothing that needs layout. */
  private paint(): void {
    const pages = this.viewEl?.children;
    if (!pages) return;
    for (let i = 0; i < pages.length; i++) {
      const d = SLOTS[i] - this.shift;
      (pages[i] as HTMLElement).style.transform = `translate3d(${d * 100}%,0,0) scale(${pageScale(d)})`;
    }
  }

  private setMoving(moving: boolean): void {
    if (moving) this.bannerEl?.setAttribute('data-moving', '');
    else this.bannerEl?.removeAttribute('data-moving');
  }

  private stopMove(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** Moves to the page `target` pages away (-1, 0 or 1) in 300 ms on the ease curve. */
  private moveTo(target: number): void {
    this.stopMove();
    const from = this.shift;
    const dot = wrapIndex(this.state.position + target, Math.max(1, this.count));
    if (dot !== this.state.dot) this.setState({ dot });
    if (from === target) return this.arrive(target);
    this.setMoving(true);
    const start = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, Math.max(0, (time - start) / MOVE_MS));
      this.shift = from + (target - from) * ease(t);
      this.paint();
      if (t >= 1) this.arrive(target);
      else this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** A move ended on a page: it becomes the current one, and a fresh advance period starts. */
  private arrive(target: number): void {
    this.frame = null;
    this.shift = 0;
    this.setMoving(false);
    const position = this.state.position + target;
    // The pages are laid out afresh once the view has taken the new position.
    this.setState({ position, dot: wrapIndex(position, Math.max(1, this.count)) });
    this.timer.scrollEnded();
  }

  private readonly next = () => {
    if (this.count > 0 && this.frame === null && !this.drag) this.moveTo(1);
  };

  private readonly previous = () => {
    if (this.count > 0 && this.frame === null && !this.drag) this.moveTo(-1);
  };

  private readonly onPointerDown = (event: PointerEvent) => {
    if (this.drag || this.count === 0 || (event.pointerType === 'mouse' && event.button !== 0) || !this.viewEl) return;
    // A press stops a move where it stands; the finger takes the pages from there.
    const stoppedMove = this.frame !== null;
    this.stopMove();
    this.suppressClick = false;
    this.drag = {
      stoppedMove,
      pointerId: event.pointerId,
      startX: event.clientX,
      startShift: this.shift,
      width: this.viewEl.clientWidth || 1,
      dragging: false,
      samples: [{ t: performance.now(), x: event.clientX }],
    };
    if (event.pointerType === 'mouse') this.viewEl.setPointerCapture?.(event.pointerId);
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.dragging) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      drag.dragging = true;
      this.timer.cancel();
      this.setMoving(true);
    }
    const now = performance.now();
    drag.samples.push({ t: now, x: event.clientX });
    if (drag.samples.length > 8) drag.samples.shift();
    this.shift = Math.max(-1, Math.min(1, drag.startShift - dx / drag.width));
    this.paint();
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = null;
    this.suppressClick = drag.dragging;
    const velocity = drag.dragging ? releaseVelocity(drag.samples, performance.now()) : 0;
    if (drag.dragging || drag.stoppedMove || this.shift !== 0) this.moveTo(settleTarget(this.shift, velocity));
  };

  /** The browser took the gesture (a vertical page scroll): the pages settle on the nearest. */
  private readonly onPointerCancel = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = null;
    if (drag.dragging || drag.stoppedMove || this.shift !== 0) this.moveTo(settleTarget(this.shift, 0));
  };

  private readonly onClick = (event: MouseEvent) => {
    if (this.suppressClick) {
      this.suppressClick = false;
      return;
    }
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('.banner-page') : null;
    const picture = target ? this.props.pictures[Number(target.dataset.item)] : undefined;
    if (picture) void this.props.opener(picture.item.adLink, picture.item.title, picture.item.needLogin);
  };

  render({ pictures }: Props, { position, dot }: State) {
    const items = slotItems(position, pictures.length);
    return (
      <div
        ref={this.setBanner}
        class="banner"
        style={{
          width: px(BANNER_WIDTH),
          maxWidth: `calc(100% - ${px(2 * SECTION_GAP)})`,
          height: px(BANNER_HEIGHT),
          marginTop: px(BANNER_TOP_GAP),
        }}
      >
        <div
          ref={this.setView}
          class="banner-view"
          role="region"
          aria-roledescription="carousel"
          aria-label="Banner"
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerUp}
          onPointerCancel={this.onPointerCancel}
          onClick={this.onClick}
        >
          {items.map((item, i) => {
            const picture = pictures[item];
            const current = SLOTS[i] === 0;
            return (
              <div
                key={position + SLOTS[i]}
                class={current ? 'banner-page banner-page-current' : 'banner-page'}
                data-item={item}
                role="button"
                aria-label={picture.label}
                aria-hidden={current ? undefined : 'true'}
              >
                <img class="banner-picture" src={picture.src} alt="" draggable={false} />
              </div>
            );
          })}
        </div>
        <button type="button" class="banner-zone banner-zone-prev" aria-label="Previous picture" onClick={this.previous} />
        <button type="button" class="banner-zone banner-zone-next" aria-label="Next picture" onClick={this.next} />
        <BannerDots count={pictures.length} current={dot} />
      </div>
    );
  }
}

export const BANNER_KEY = 'HEAD_BANNER';

type SectionProps = { data: PageData; baseAddress: string; opener: Opener };

/** The banner section: the carousel of the "HEAD_BANNER" pictures, left out when there is no list. */
export function BannerSection({ data, baseAddress, opener }: SectionProps) {
  const pictures = readPictures(data, BANNER_KEY, baseAddress);
  return pictures ? <AdImgArea pictures={pictures} opener={opener} /> : <div class="section-absent" />;
}
