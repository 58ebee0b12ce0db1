import { Component } from 'preact';
import { dotRow } from './dots';
import { observeSize } from './observeSize';
import './dotsCanvas.css';

type Props = { count: number; position: number; class?: string };

/** A box with rounded corners as the browser draws one: radii that do not fit are scaled down. */
function roundedBoxPath(ctx: CanvasPath, x: number, y: number, width: number, height: number, radius: number): void {
  const r = radius > 0 ? radius * Math.min(1, width / (2 * radius), height / (2 * radius)) : 0;
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + width, y, x + width, y + height, r);
  ctx.arcTo(x + width, y + height, x, y + height, r);
  ctx.arcTo(x, y + height, x, y, r);
  ctx.arcTo(x, y, x + width, y, r);
  ctx.closePath();
}

/**
 * A centred row of pager dots drawn on a canvas, not tappable. Its dots change on every scroll
 * notification of a strip; on a canvas the new looks cost the browser no style, layout or
 * paint of the page, only a new picture of this one box.
 */
export class DotsCanvas extends Component<Props> {
  private canvas: HTMLCanvasElement | null = null;
  /** The canvas's size in CSS pixels and the device pixels per CSS pixel, read again only after a change. */
  private size: { width: number; height: number; ratio: number } | null = null;
  private stopObserving: (() => void) | null = null;
  private frame: number | null = null;

  private readonly setCanvas = (el: HTMLCanvasElement | null) => {
    this.canvas = el;
  };

  componentDidMount(): void {
    this.stopObserving = observeSize([this.canvas], () => {
      this.size = null;
      this.draw();
    });
  }

  // New looks are drawn with the next frame, once however many notifications came before it.
  componentDidUpdate(): void {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.draw();
    });
  }

  componentWillUnmount(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.stopObserving?.();
    this.stopObserving = null;
  }

  private draw(): void {
    const canvas = this.canvas;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    if (!this.size || this.size.ratio !== ratio) {
      this.size = { width: canvas.clientWidth, height: canvas.clientHeight, ratio };
      // Device pixels, so that the dots are as sharp as the page's own boxes.
      canvas.width = Math.round(this.size.width * ratio);
      canvas.height = Math.round(this.size.height * ratio);
    }
    const { width, height } = this.size;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    for (const dot of dotRow(this.props.position, this.props.count, width, height)) {
      ctx.beginPath();
      roundedBoxPath(ctx, dot.left, dot.top, dot.width, dot.height, dot.radius);
      ctx.fillStyle = dot.color;
      ctx.fill();
    }
  }

  render({ class: className }: Props) {
    return <canvas ref={this.setCanvas} class={className ? `dots-canvas ${className}` : 'dots-canvas'} aria-hidden="true" />;
  }
}
