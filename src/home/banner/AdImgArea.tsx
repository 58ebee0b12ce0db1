// The banner carousel: the home screen's advertisement pictures, swiped or moving on by themselves.
import { Component } from 'preact';
import type { Opener } from '../../links/LinkOpener';
import { automaticMotionAllowed } from '../../style/appearance';
import { focusFromKeys } from '../../style/focusRing';
import { ease } from '../../toolkit/curves';
import { missingPictureHandlers } from '../../toolkit/missingPicture';
import { AutoAdvance } from './AutoAdvance';
import { BannerDots } from './BannerDots';
import { moveKeyframes, pageItems, pageSlot, pageTransform, releaseVelocity, settleTarget, DRAG_SLOP, type Sample } from './carouselMotion';
import { bannerPageName, slideName, BANNER_NAME, BANNER_ROLE, NEXT_NAME, PREVIOUS_NAME, SLIDE_ROLE } from './bannerNames';
import { wrapIndex } from '../geometry';
import type { PictureItem } from '../homeData';
import './banner.css';

// Our own carousel rather than a library: the whole module has to stay within 40 KB (brotli)
// for the web view, and a carousel library alone takes about half of that. Small gesture
// libraries move pages with springs; the banner needs a time-based 300 ms move on the ease curve.

export const MOVE_MS = 300;
/** The browser's name for the curve that `ease` computes: moves run on it, stops read it back. */
export const MOVE_EASING = 'ease';

type Props = { pictures: PictureItem[]; opener: Opener };
type State = {
  /** The current page on the endless loop, unwrapped: the item is this mod the count. */
  position: number;
  /** The item whose dot is red: the page a move heads for, from the move's start. */
  dot: number;
};

/** A finger, pen or mouse button on the banner. */
type Drag = {
  pointerId: number;
  startX: number;
  startShift: number;
  width: number;
  /** The press stopped a move, which then has to end somewhere. */
  stoppedMove: boolean;
  samples: Sample[];
};

/** A move of the pages on the compositor, from one shift to a page (-1, 0 or 1). */
type Move = { from: number; target: number; animations: Animation[] };

/**
 * What the pages are doing, one thing at a time: at rest; under a press that has not yet gone
 * past the drag slop (a tap, so far); following a drag; or moving to a page on their own.
 */
type Mode = { kind: 'idle' } | { kind: 'pressed'; drag: Drag } | { kind: 'dragging'; drag: Drag } | { kind: 'moving'; move: Move };

const IDLE: Mode = { kind: 'idle' };

/**
 * The banner carousel: the pages side by side on the loop, following the finger and moving on
 * by themselves every 3000 ms. Every page stays built and painted, in its own layer: a move only
 * animates their transforms on the compositor, and its end repaints nothing.
 */
export class AdImgArea extends Component<Props, State> {
  state: State = { position: 0, dot: 0 };
  private viewEl: HTMLDivElement | null = null;
  private bannerEl: HTMLDivElement | null = null;
  /** The position the pages are laid out for; the state follows it at the next render. */
  private position = 0;
  /** How far the pages stand moved towards the next page, in pages. */
  private shift = 0;
  private mode: Mode = IDLE;
  private suppressClick = false;
  /** Focus is inside the banner: it holds still until focus leaves. */
  private focused = false;
  private readonly timer = new AutoAdvance(() => this.advance());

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
    return next.pictures !== this.props.pictures || next.opener !== this.props.opener || state !== this.state;
  }

  componentDidUpdate(previous: Props): void {
    const count = this.props.pictures.length;
    // A list of another length starts again at its first picture; the same length keeps the page.
    if (previous.pictures !== this.props.pictures && previous.pictures.length !== count) {
      this.cancelMove();
      this.mode = IDLE;
      this.shift = 0;
      this.position = 0;
      this.setState({ position: 0, dot: 0 });
    }
    if (this.mode.kind !== 'moving') this.paint();
  }

  componentWillUnmount(): void {
    this.timer.cancel();
    this.cancelMove();
    this.mode = IDLE;
  }

  private get count(): number {
    return this.props.pictures.length;
  }

  /** Lays the pages out for the current shift: a transform each, nothing that needs layout. */
  private paint(): void {
    const pages = this.viewEl?.children;
    if (!pages) return;
    for (let i = 0; i < pages.length; i++) {
      (pages[i] as HTMLElement).style.transform = pageTransform(pageSlot(i, this.position, pages.length) - this.shift);
    }
  }

  private setMoving(moving: boolean): void {
    if (moving) this.bannerEl?.setAttribute('data-moving', '');
    else this.bannerEl?.removeAttribute('data-moving');
  }

  /** Ends a move where its animations are, back to rest. */
  private cancelMove(): void {
    if (this.mode.kind !== 'moving') return;
    const { move } = this.mode;
    this.mode = IDLE;
    for (const animation of move.animations) animation.cancel();
  }

  /** Stops a move where it stands: the pages stay at the shift it had reached. */
  private stopMove(): void {
    if (this.mode.kind !== 'moving') return;
    const { move } = this.mode;
    const elapsed = Number(move.animations[0]?.currentTime ?? 0);
    const t = Math.min(1, Math.max(0, elapsed / MOVE_MS));
    this.shift = move.from + (move.target - move.from) * ease(t);
    this.paint();
    this.cancelMove();
  }

  /** Moves to the page `target` pages away (-1, 0 or 1) in 300 ms on the ease curve. */
  private moveTo(target: number): void {
    this.stopMove();
    const from = this.shift;
    const dot = wrapIndex(this.position + target, Math.max(1, this.count));
    if (dot !== this.state.dot) this.setState({ dot });
    const pages = this.viewEl?.children;
    if (from === target || !pages) return this.arrive(target);
    const animations: Animation[] = [];
    for (let i = 0; i < pages.length; i++) {
      const slot = pageSlot(i, this.position, pages.length);
      // Pages further out stay out of sight during the whole move.
      if (Math.abs(slot) > 1) continue;
      animations.push(pages[i].animate(moveKeyframes(slot - from, slot - target), { duration: MOVE_MS, easing: MOVE_EASING, fill: 'forwards' }));
    }
    const move: Move = { from, target, animations };
    this.mode = { kind: 'moving', move };
    this.setMoving(true);
    // A cancelled move's promises reject; that move has ended elsewhere.
    Promise.all(animations.map((a) => a.finished)).then(
      () => this.mode.kind === 'moving' && this.mode.move === move && this.arrive(target),
      () => undefined,
    );
  }

  /** A move ended on a page: it becomes the current one, and a fresh advance period starts. */
  private arrive(target: number): void {
    this.position += target;
    this.shift = 0;
    // The pages take their places at rest before the move's held end values go.
    this.paint();
    this.cancelMove();
    this.setMoving(false);
    this.setState({ position: this.position, dot: wrapIndex(this.position, Math.max(1, this.count)) });
    this.timer.scrollEnded();
  }

  /** The periodic step: none under reduced motion or in care mode, nor while focus rests here. */
  private readonly advance = () => {
    if (automaticMotionAllowed() && !this.focused) this.next();
  };

  /** A fresh period after the banner was held, as after any move. */
  private restartTimer(): void {
    this.timer.cancel();
    this.timer.start();
  }

  // Focus held from the keyboard or by assistive technology; a tap's focus is the tap's.
  private readonly onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && event.target.ownerDocument && focusFromKeys(event.target.ownerDocument)) this.focused = true;
  };

  private readonly onFocusOut = (event: FocusEvent) => {
    const to = event.relatedTarget;
    if (to instanceof Node && this.bannerEl?.contains(to)) return;
    this.focused = false;
    this.restartTimer();
  };

  private readonly next = () => {
    if (this.count > 0 && this.mode.kind === 'idle') this.moveTo(1);
  };

  private readonly previous = () => {
    if (this.count > 0 && this.mode.kind === 'idle') this.moveTo(-1);
  };

  /** The press or drag in progress, whichever pointer it is. */
  private get heldDrag(): Drag | null {
    return this.mode.kind === 'pressed' || this.mode.kind === 'dragging' ? this.mode.drag : null;
  }

  /** The press or drag in progress if it is this event's pointer's. */
  private dragOf(event: PointerEvent): Drag | null {
    const drag = this.heldDrag;
    return drag && event.pointerId === drag.pointerId ? drag : null;
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (this.heldDrag || this.count === 0 || (event.pointerType === 'mouse' && event.button !== 0) || !this.viewEl) return;
    // A press stops a move where it stands; the finger takes the pages from there.
    const stoppedMove = this.mode.kind === 'moving';
    this.stopMove();
    // Held still while touched; the release, or the move it ends in, starts a fresh period.
    this.timer.cancel();
    this.suppressClick = false;
    const drag: Drag = {
      stoppedMove,
      pointerId: event.pointerId,
      startX: event.clientX,
      startShift: this.shift,
      width: this.viewEl.clientWidth || 1,
      samples: [{ t: performance.now(), x: event.clientX }],
    };
    this.mode = { kind: 'pressed', drag };
    if (event.pointerType === 'mouse') this.bannerEl?.setPointerCapture?.(event.pointerId);
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.dragOf(event);
    if (!drag) return;
    const dx = event.clientX - drag.startX;
    if (this.mode.kind === 'pressed') {
      if (Math.abs(dx) < DRAG_SLOP) return;
      this.mode = { kind: 'dragging', drag };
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
    const drag = this.dragOf(event);
    if (!drag) return;
    const dragging = this.mode.kind === 'dragging';
    this.mode = IDLE;
    this.suppressClick = dragging;
    const velocity = dragging ? releaseVelocity(drag.samples, performance.now()) : 0;
    if (dragging || drag.stoppedMove || this.shift !== 0) this.moveTo(settleTarget(this.shift, velocity));
    else this.timer.start();
  };

  /** The browser took the gesture (a vertical page scroll): the pages settle on the nearest. */
  private readonly onPointerCancel = (event: PointerEvent) => {
    const drag = this.dragOf(event);
    if (!drag) return;
    const dragging = this.mode.kind === 'dragging';
    this.mode = IDLE;
    if (dragging || drag.stoppedMove || this.shift !== 0) this.moveTo(settleTarget(this.shift, 0));
    else this.timer.start();
  };

  /** A tap: a zone moves one page, a picture opens its link; the end of a drag does neither. */
  private readonly onClick = (event: MouseEvent) => {
    if (this.suppressClick) {
      this.suppressClick = false;
      return;
    }
    const target = this.clickedElement(event);
    const zone = target?.closest<HTMLElement>('.banner-zone');
    if (zone) return zone.dataset.step === 'previous' ? this.previous() : this.next();
    // The shown slide's control, activated from the keyboard or by assistive technology.
    const slide = target?.closest('.banner-open') ? String(wrapIndex(this.position, Math.max(1, this.count))) : undefined;
    const page = target?.closest<HTMLElement>('.banner-page');
    const picture = this.props.pictures[Number(slide ?? page?.dataset.item)];
    if (picture && (slide !== undefined || page)) void this.props.opener(picture.item.adLink, picture.item.title, picture.item.needLogin);
  };

  /**
   * What a click was on. A mouse press captures its pointer on the banner, so Chromium sends
   * the click to the banner itself: the zone or page under the pointer is found by its place.
   */
  private clickedElement(event: MouseEvent): Element | null {
    const target = event.target instanceof Element ? event.target : null;
    if (target !== this.bannerEl || !this.bannerEl) return target;
    const under = this.bannerEl.ownerDocument.elementFromPoint(event.clientX, event.clientY);
    return under && this.bannerEl.contains(under) ? under : null;
  }

  render({ pictures }: Props, { position, dot }: State) {
    const items = pageItems(position, pictures.length);
    const shown = wrapIndex(position, Math.max(1, pictures.length));
    return (
      // The zones take part in a swipe too: a thumb's leftward swipe starts at the right edge.
      <div
        ref={this.setBanner}
        class="home-section banner"
        role="region"
        aria-roledescription={BANNER_ROLE}
        aria-label={BANNER_NAME}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
        onClick={this.onClick}
        onFocusIn={this.onFocusIn}
        onFocusOut={this.onFocusOut}
      >
        {/* The moving pages are drawn only; the one slide below stands for the page shown, so a
            screen reader resting on it keeps its place while the pages move. */}
        <div ref={this.setView} class="banner-view" aria-hidden="true">
          {items.map((item, page) => {
            const picture = pictures[item];
            const current = pageSlot(page, position, items.length) === 0;
            return (
              <div key={page} class={current ? 'banner-page banner-page-current' : 'banner-page'} data-item={item}>
                <img class="banner-picture" src={picture.src} alt="" draggable={false} {...missingPictureHandlers} />
              </div>
            );
          })}
        </div>
        {pictures.length > 0 && (
          <div class="banner-slide" role="group" aria-roledescription={SLIDE_ROLE} aria-label={slideName(shown, pictures.length)}>
            <button type="button" class="banner-open plain-button focus-inset" aria-label={bannerPageName(pictures[shown].label, shown, pictures.length)} />
          </div>
        )}
        <button type="button" class="banner-zone banner-zone-prev plain-button" data-step="previous" aria-label={PREVIOUS_NAME} />
        <button type="button" class="banner-zone banner-zone-next plain-button" data-step="next" aria-label={NEXT_NAME} />
        <BannerDots count={pictures.length} current={dot} />
      </div>
    );
  }
}

type SectionProps = { pictures: PictureItem[] | null; opener: Opener };

/** The banner section: the carousel of the "HEAD_BANNER" pictures, left out when there is no list. */
export function BannerSection({ pictures, opener }: SectionProps) {
  return pictures ? <AdImgArea pictures={pictures} opener={opener} /> : <div class="section-absent" />;
}
