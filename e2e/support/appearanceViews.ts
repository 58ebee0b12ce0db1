// Functions run inside the module's page (they close over nothing): how its texts and controls
// look to a person at the current appearance.

export type ShownText = {
  /** The element's class and its text: the same text at another scale has the same key. */
  key: string;
  fontSize: number;
  bold: boolean;
  /** Against the worst colour behind it; null when a picture lies behind it. */
  contrast: number | null;
};

export type ShownControl = { name: string; width: number; height: number; main: boolean };

export type AppearanceReport = {
  texts: ShownText[];
  controls: ShownControl[];
  /** One line per text cut off, overlapped, covered, or out of the view's width. */
  problems: string[];
};

/**
 * Every text of the top screen (the pushed page if there is one): its size, its contrast, and
 * what keeps a person from reading it. A text scrolled out of a list or a scroll view that can
 * bring it back is not looked at; one cut by a box that cannot scroll is. Texts drawn inside
 * pictures are not texts here.
 */
export function appearanceReport(): AppearanceReport {
  const TOLERANCE = 1;
  // The middle of a line box, where the glyphs are: a font's line box is taller than its ink.
  const INK = 0.15;
  const pages = document.querySelectorAll('.nav-page');
  const scope: Element = pages.length > 0 ? pages[pages.length - 1] : document.body;
  type Rect = { left: number; top: number; right: number; bottom: number };
  type Line = { el: HTMLElement; key: string; rect: Rect };

  const textOf = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
  const keyOf = (el: Element) => `${el.getAttribute('class') ?? el.tagName.toLowerCase()}|${textOf(el)}`;
  const ink = (r: DOMRect): Rect => {
    const shrink = r.height * INK;
    return { left: r.left + 0.5, right: r.right - 0.5, top: r.top + shrink, bottom: r.bottom - shrink };
  };
  const scrollsX = (el: Element, style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth;
  const scrollsY = (el: Element, style: CSSStyleDeclaration) =>
    (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight) || el.classList.contains('marquee');

  // Hit tests see every element, whatever lets taps through (set on each element: the page's
  // policy admits no style element of ours).
  const letThrough = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => getComputedStyle(el).pointerEvents === 'none');
  const before = letThrough.map((el) => [el.style.getPropertyValue('pointer-events'), el.style.getPropertyPriority('pointer-events')]);
  for (const el of letThrough) el.style.setProperty('pointer-events', 'auto', 'important');
  try {
    const problems: string[] = [];
    const lines: Line[] = [];
    const texts: ShownText[] = [];
    // Texts for assistive technology alone are not drawn: the hidden headings, a screen's words
    // that its stylesheet clips away while a picture draws them, and the news list that shows a
    // line only while it has the keyboard's focus.
    const clippedAway = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) if (getComputedStyle(a).clipPath === 'inset(50%)') return true;
      return false;
    };
    const elements = [...scope.querySelectorAll<HTMLElement>('*')].filter(
      (el) => textOf(el) !== '' && el.closest('svg, style, script, .assistive-only, .news-open') === null && !clippedAway(el),
    );
    for (const el of elements) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const key = keyOf(el);
      // Each line, and whether a box around it scrolls sideways (a strip brings it into view).
      const shown: { r: Rect; sideways: boolean }[] = [];
      let cut = false;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) {
          if (box.width < 1 || box.height < 1) continue;
          const r = ink(box);
          let away = false;
          // Every box on the way up that hides its overflow: does it cut this line? Above a box
          // that scrolls in a direction, only what the scroll can bring into view counts.
          let scrolledX = false;
          let scrolledY = false;
          for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
            const s = getComputedStyle(a);
            if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
            const b = a.getBoundingClientRect();
            const clip = {
              left: b.left + a.clientLeft,
              top: b.top + a.clientTop,
              right: b.left + a.clientLeft + a.clientWidth,
              bottom: b.top + a.clientTop + a.clientHeight,
            };
            const outX = !scrolledX && (r.right <= clip.left || r.left >= clip.right);
            const outY = !scrolledY && (r.bottom <= clip.top || r.top >= clip.bottom);
            const partX = !scrolledX && (r.left < clip.left - TOLERANCE || r.right > clip.right + TOLERANCE);
            const partY = !scrolledY && (r.top < clip.top - TOLERANCE || r.bottom > clip.bottom + TOLERANCE);
            const canX = scrollsX(a, s);
            const canY = scrollsY(a, s);
            if ((outX && canX) || (outY && canY)) {
              away = true;
              break;
            }
            if ((partX && !canX) || (partY && !canY) || outX || outY) cut = true;
            scrolledX ||= canX;
            scrolledY ||= canY;
          }
          if (away) continue;
          shown.push({ r, sideways: scrolledX });
        }
      }
      if (shown.length === 0 && !cut) continue;
      if (cut || ((style.overflowX !== 'visible' || style.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + TOLERANCE))
        problems.push(`cut off: ${key}`);
      for (const { r: rect, sideways } of shown) {
        lines.push({ el, key, rect });
        if (!sideways && (rect.right > window.innerWidth + TOLERANCE || rect.left < -TOLERANCE)) problems.push(`beyond the view's width: ${key}`);
      }
      texts.push({ key, fontSize: parseFloat(style.fontSize), bold: Number(style.fontWeight) >= 700, contrast: contrastBehind(el, style.color) });
    }

    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i].rect;
        const b = lines[j].rect;
        if (lines[i].el === lines[j].el) continue;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > TOLERANCE && h > TOLERANCE) problems.push(`overlap: ${lines[i].key} / ${lines[j].key}`);
      }
    }
    for (const { el, key, rect } of lines) {
      const y = (rect.top + rect.bottom) / 2;
      for (const x of [rect.left + 1, (rect.left + rect.right) / 2, rect.right - 1]) {
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        // A control's hit slop reaches past what it draws: it covers nothing a person sees.
        const hitBox = hit?.getBoundingClientRect();
        const drawnThere = !!hitBox && x >= hitBox.left && x <= hitBox.right && y >= hitBox.top && y <= hitBox.bottom;
        // The card's two zones are controls that draw nothing: the texts under them stay in view.
        if (hit?.closest('.card-zone-button')) continue;
        if (hit && drawnThere && hit !== el && !el.contains(hit) && !hit.contains(el)) {
          problems.push(`covered: ${key} by ${keyOf(hit)}`);
          break;
        }
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth + TOLERANCE) problems.push('the page scrolls sideways');

    const controls: ShownControl[] = [];
    for (const el of scope.querySelectorAll<HTMLElement>('button, [role="button"], [role="link"], a[href], .news-row')) {
      // The news list for the keyboard takes its full size only while it has the focus.
      if (el.matches('.news-open')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const name = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? (el.textContent ?? '').trim().slice(0, 12);
      controls.push({
        name: `${el.getAttribute('class') ?? el.tagName.toLowerCase()} ${name}`,
        width: r.width,
        height: r.height,
        main: el.matches('.etc-entry, .money-problem-button, .apply-link'),
      });
    }
    return { texts, controls, problems: [...new Set(problems)] };
  } finally {
    letThrough.forEach((el, i) => el.style.setProperty('pointer-events', before[i][0], before[i][1]));
  }

  /** The text's contrast against the colours behind it, from its box up; null over a picture. */
  function contrastBehind(el: Element, color: string): number | null {
    type RGBA = [number, number, number, number];
    const parse = (text: string): RGBA[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const [r, g, b, a] = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a === undefined || Number.isNaN(a) ? 1 : a];
      });
    const over = (top: RGBA, under: RGBA): RGBA => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1) as RGBA;
    // The layers from the text's box down to the page, each one colour or the colours of a gradient.
    const layers: RGBA[][] = [];
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.backgroundImage.includes('url(')) return null;
      if (s.backgroundImage !== 'none') layers.push(parse(s.backgroundImage));
      const bg = parse(s.backgroundColor)[0];
      if (bg && bg[3] > 0) layers.push([bg]);
      if (layers.some((l) => l.every((c) => c[3] === 1))) break;
    }
    // Every colour the stack can show: each layer's colours over the ones below.
    let behind: RGBA[] = [[255, 255, 255, 1]];
    for (const layer of layers.reverse()) behind = layer.flatMap((c) => behind.map((u) => over(c, u)));
    const lum = ([r, g, b]: RGBA) => {
      const ch = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const fg = parse(color)[0];
    let worst = Infinity;
    for (const b of behind) {
      const f = over(fg, b);
      const [hi, lo] = [lum(f), lum(b)].sort((x, y) => y - x);
      worst = Math.min(worst, (hi + 0.05) / (lo + 0.05));
    }
    return worst;
  }
}

/** Resolves after two frames, once a change of appearance has been laid out and painted. */
export function twoFrames(): Promise<boolean> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))));
}
