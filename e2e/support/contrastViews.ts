// Functions run inside the module's page (they close over nothing): how well a person with low
// vision tells a control from what lies around it.

export type ControlEdge = {
  name: string;
  /** The best of its border's and its fill's contrast against the colours behind it; null when it draws no face of its own. */
  edge: number | null;
};

/** Every control of the top screen (the pushed page if there is one) that draws a face: how its edge stands out. */
export function controlEdges(selector: string): ControlEdge[] {
  type RGBA = [number, number, number, number];
  const pages = document.querySelectorAll('.nav-page');
  const scope: Element = pages.length > 0 ? pages[pages.length - 1] : document.body;
  const parse = (text: string): RGBA[] =>
    [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
      const [r, g, b, a] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a === undefined || Number.isNaN(a) ? 1 : a];
    });
  const over = (top: RGBA, under: RGBA): RGBA => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1) as RGBA;
  const lum = ([r, g, b]: RGBA) => {
    const ch = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (a: RGBA, b: RGBA) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  /** Every colour the boxes from el up can show; null over a picture. */
  const behind = (el: Element | null): RGBA[] | null => {
    const layers: RGBA[][] = [];
    for (let a = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.backgroundImage.includes('url(')) return null;
      if (s.backgroundImage !== 'none') layers.push(parse(s.backgroundImage));
      const bg = parse(s.backgroundColor)[0];
      if (bg && bg[3] > 0) layers.push([bg]);
      if (layers.some((l) => l.every((c) => c[3] === 1))) break;
    }
    let colours: RGBA[] = [[255, 255, 255, 1]];
    for (const layer of layers.reverse()) colours = layer.flatMap((c) => colours.map((u) => over(c, u)));
    return colours;
  };
  /** The worst contrast of some face colours over the ground. */
  const worst = (faces: RGBA[], ground: RGBA[]) => Math.min(...faces.flatMap((f) => ground.map((g) => ratio(over(f, g), g))));

  const out: ControlEdge[] = [];
  for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    if ((r.width === 0 && r.height === 0) || s.visibility === 'hidden' || el.closest('[aria-hidden="true"], .assistive-only')) continue;
    const name = `${el.getAttribute('class') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 12)}`;
    const ground = behind(el.parentElement);
    if (s.backgroundImage.includes('url(') || ground === null) continue;
    const fill = [...(s.backgroundImage !== 'none' ? parse(s.backgroundImage) : []), ...parse(s.backgroundColor)].filter((c) => c[3] > 0);
    const bordered = ['Top', 'Right', 'Bottom', 'Left'].every(
      (side) =>
        parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 &&
        !/none|hidden/.test(s.getPropertyValue(`border-${side.toLowerCase()}-style`)),
    );
    const border = bordered ? parse(s.borderColor).filter((c) => c[3] > 0) : [];
    if (fill.length === 0 && border.length === 0) {
      out.push({ name, edge: null });
      continue;
    }
    // Either a fill or a border that stands out from the ground marks where the control is.
    out.push({ name, edge: Math.max(fill.length > 0 ? worst(fill, ground) : 0, border.length > 0 ? worst(border, ground) : 0) });
  }
  return out;
}

export type TextBand = {
  key: string;
  /** The text's colour, red, green, blue and alpha (0 to 1). */
  color: [number, number, number, number];
  fontSize: number;
  bold: boolean;
  /** Where its glyphs are drawn and seen: the middle of each line box, within every box that clips it and the view. */
  bands: { left: number; top: number; right: number; bottom: number }[];
};

/**
 * Every text of the top screen that is drawn in view, with its colour and the bands of its
 * glyphs, and, when `hide` is set, every such text made transparent (glyphs, shadows and
 * decorations) so that a screenshot shows what lies behind it; `hide` false shows them again.
 */
export function textBands(hide: boolean | null): TextBand[] {
  const INK = 0.15;
  const MARK = 'data-contrast-hidden';
  if (hide === false) {
    for (const el of document.querySelectorAll<HTMLElement>(`[${MARK}]`)) {
      el.style.cssText = el.getAttribute(MARK) ?? '';
      el.removeAttribute(MARK);
    }
    return [];
  }
  const pages = document.querySelectorAll('.nav-page');
  const scope: Element = pages.length > 0 ? pages[pages.length - 1] : document.body;
  const ownText = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
  const out: TextBand[] = [];
  const shown: HTMLElement[] = [];
  for (const el of scope.querySelectorAll<HTMLElement>('*')) {
    if (ownText(el) === '' || el.closest('svg, style, script, .assistive-only, .news-open')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
    let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      clip = {
        left: Math.max(clip.left, b.left + a.clientLeft),
        top: Math.max(clip.top, b.top + a.clientTop),
        right: Math.min(clip.right, b.left + a.clientLeft + a.clientWidth),
        bottom: Math.min(clip.bottom, b.top + a.clientTop + a.clientHeight),
      };
    }
    const bands: TextBand['bands'] = [];
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const shrink = r.height * INK;
        const band = {
          left: Math.max(clip.left, r.left + 0.5),
          right: Math.min(clip.right, r.right - 0.5),
          top: Math.max(clip.top, r.top + shrink),
          bottom: Math.min(clip.bottom, r.bottom - shrink),
        };
        if (band.right - band.left >= 1 && band.bottom - band.top >= 1) bands.push(band);
      }
    }
    if (bands.length === 0) continue;
    const [r, g, b, a] = (style.color.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
    out.push({
      key: `${el.getAttribute('class') ?? el.tagName.toLowerCase()}|${ownText(el)}`,
      color: [r, g, b, a ?? 1],
      fontSize: parseFloat(style.fontSize),
      bold: Number(style.fontWeight) >= 700,
      bands,
    });
    shown.push(el);
  }
  // Hidden once every colour is read: a text's children take its colour.
  for (const el of hide ? shown : []) {
    el.setAttribute(MARK, el.style.cssText);
    for (const [name, value] of [
      ['color', 'transparent'],
      ['-webkit-text-fill-color', 'transparent'],
      ['text-shadow', 'none'],
      ['text-decoration-color', 'transparent'],
    ])
      el.style.setProperty(name, value, 'important');
  }
  return out;
}
