// Draws the simulator's sample server pictures (banners, other-business tiles, ETC tiles)
// into host/server/pictures/. Simple original art: a calm background, one icon, a caption.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from './chromium.mjs';
import { svgToPng } from './svgToPng.mjs';

/**
 * Relative to the working directory, so the script has to be started from the project root. The
 * folder must already exist, as writing a file does not create it.
 */
const outDir = 'host/server/pictures';
/**
 * The Chinese captions need the first font; the others are fallbacks. The names are in single
 * quotes because the list is placed inside double-quoted SVG attributes.
 */
const FONT = "'Noto Sans CJK SC', 'DejaVu Sans', sans-serif";

// Icons drawn on a 100 x 100 grid, in the given colour.
const ICONS = {
  // The window is translucent white over the body, and the white rings keep the wheels apart from
  // a body of the same colour.
  car: (c) => `<path d="M18 58 l8 -20 q3 -7 10 -7 h28 q7 0 10 7 l8 20 v16 h-64 Z" fill="${c}"/>
    <rect x="30" y="38" width="40" height="14" rx="3" fill="#ffffff" opacity="0.85"/>
    <circle cx="32" cy="75" r="8" fill="${c}" stroke="#ffffff" stroke-width="4"/><circle cx="68" cy="75" r="8" fill="${c}" stroke="#ffffff" stroke-width="4"/>`,
  card: (c) => `<rect x="14" y="26" width="72" height="48" rx="8" fill="${c}"/><rect x="14" y="36" width="72" height="9" fill="#ffffff" opacity="0.7"/>
    <rect x="22" y="56" width="22" height="8" rx="3" fill="#ffffff" opacity="0.85"/>`,
  // The yuan sign is drawn with strokes, so it does not depend on a font.
  coin: (c) => `<circle cx="50" cy="50" r="34" fill="${c}"/><circle cx="50" cy="50" r="25" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.8"/>
    <path d="M40 36 l10 13 l10 -13 M38 52 h24 M38 61 h24 M50 49 v22" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  doc: (c) => `<path d="M26 14 h34 l16 16 v56 h-50 Z" fill="${c}"/><path d="M60 14 v16 h16" fill="#ffffff" opacity="0.5"/>
    <path d="M35 46 h30 M35 58 h30 M35 70 h18" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  // The road widens from 8 units at the top to 24 at the bottom and its dashes grow from 10 to 14,
  // which gives the perspective.
  road: (
    c,
  ) => `<path d="M38 88 L46 14 h8 L62 88 Z" fill="${c}"/><path d="M50 24 v10 M50 44 v12 M50 66 v14" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M14 88 L34 14 M86 88 L66 14" stroke="${c}" stroke-width="5" stroke-linecap="round" opacity="0.5"/>`,
  search: (c) =>
    `<circle cx="44" cy="44" r="24" fill="none" stroke="${c}" stroke-width="9"/><path d="M62 62 l20 20" stroke="${c}" stroke-width="11" stroke-linecap="round"/>`,
  lock: (
    c,
  ) => `<path d="M32 46 v-10 a18 18 0 0 1 36 0 v10" fill="none" stroke="${c}" stroke-width="8"/><rect x="22" y="44" width="56" height="42" rx="8" fill="${c}"/>
    <circle cx="50" cy="62" r="6" fill="#ffffff"/><rect x="47" y="62" width="6" height="13" rx="3" fill="#ffffff"/>`,
  // The same body as the lock, but the arc stops short on the right and never comes down to it, so
  // the shackle looks open.
  unlock: (
    c,
  ) => `<path d="M32 46 v-10 a18 18 0 0 1 34 -8" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/><rect x="22" y="44" width="56" height="42" rx="8" fill="${c}"/>
    <circle cx="50" cy="62" r="6" fill="#ffffff"/><rect x="47" y="62" width="6" height="13" rx="3" fill="#ffffff"/>`,
  // Two half-headed arrows, the upper pointing right and the lower left. They are only strokes, so
  // the colour goes to stroke and not to fill.
  swap: (c) =>
    `<path d="M20 38 h52 l-12 -12 M80 62 h-52 l12 12" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  cross: (c) =>
    `<circle cx="50" cy="50" r="34" fill="${c}"/><path d="M38 38 l24 24 M62 38 l-24 24" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  bolt: (c) => `<path d="M56 10 L24 56 h22 l-6 34 l34 -48 h-22 Z" fill="${c}"/>`,
  chat: (c) =>
    `<path d="M16 24 h68 v42 h-36 l-16 14 v-14 h-16 Z" fill="${c}" stroke-linejoin="round"/><circle cx="36" cy="45" r="5" fill="#ffffff"/><circle cx="50" cy="45" r="5" fill="#ffffff"/><circle cx="64" cy="45" r="5" fill="#ffffff"/>`,
  // The two squares on one diagonal are paler, which sets them off with a single colour.
  grid: (c) => `<rect x="18" y="18" width="26" height="26" rx="6" fill="${c}"/><rect x="56" y="18" width="26" height="26" rx="6" fill="${c}" opacity="0.6"/>
    <rect x="18" y="56" width="26" height="26" rx="6" fill="${c}" opacity="0.6"/><rect x="56" y="56" width="26" height="26" rx="6" fill="${c}"/>`,
  // The letter P is a path too, so it looks the same whatever fonts are installed.
  parking: (c) =>
    `<rect x="18" y="14" width="64" height="72" rx="12" fill="${c}"/><path d="M40 72 V30 h12 a11 11 0 0 1 0 22 h-12" fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>`,
  // The cab is the same colour at lower opacity, so that it reads as a part separate from the load
  // box.
  truck: (c) => `<rect x="8" y="30" width="52" height="36" rx="4" fill="${c}"/><path d="M60 42 h16 l12 14 v10 h-28 Z" fill="${c}" opacity="0.75"/>
    <circle cx="26" cy="70" r="8" fill="${c}" stroke="#ffffff" stroke-width="4"/><circle cx="72" cy="70" r="8" fill="${c}" stroke="#ffffff" stroke-width="4"/>`,
  shield: (c) =>
    `<path d="M50 10 l32 12 v24 q0 26 -32 42 q-32 -16 -32 -42 v-24 Z" fill="${c}"/><path d="M36 50 l10 10 l18 -20" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  wrench: (c) => `<path d="M70 14 a20 20 0 0 0 -22 26 L16 72 a8 8 0 0 0 12 12 l32 -32 a20 20 0 0 0 26 -22 l-12 12 l-12 -4 l-4 -12 Z" fill="${c}"/>`,
  plug: (c) =>
    `<rect x="28" y="30" width="44" height="34" rx="10" fill="${c}"/><path d="M40 14 v16 M60 14 v16 M50 64 v22" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
  rescue: (c) => `<circle cx="50" cy="50" r="34" fill="${c}"/><path d="M50 30 v40 M30 50 h40" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
};

/**
 * Places an icon with its top left corner at x, y and scales the 100-unit grid to size: 300 gives
 * a factor of 3. The translation stands before the scale, so x and y stay in picture units. A name
 * that is not in ICONS throws here, as there is no function to call.
 */
const icon = (name, colour, x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${ICONS[name](colour)}</g>`;
/**
 * The ampersand must be replaced first, or the one that starts the escape for a less-than sign
 * would be escaped again. Without this, the title 'Travel & Save' would break the XML. Quotes are
 * left alone, so it suits text between tags and not attribute values.
 */
const esc = (t) => t.replaceAll('&', '&amp;').replaceAll('<', '&lt;');

/**
 * Builds a wide banner and returns its size beside the markup, since the drawing loop needs both.
 * Later shapes cover earlier ones: gradient, faint circles, wave, white disc, icon, then text. The
 * icon starts at 900, 160 and is 300 wide, so its centre is 1050, 310, the centre of the disc;
 * move the two together.
 */
function banner({ from, to, accent, iconName, title, line }) {
  // The wave path repeats 1400 and 646 as plain numbers, and the other shapes have fixed
  // positions, so a new size means changing those as well.
  const W = 1400,
    H = 646;
  return {
    width: W,
    height: H,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <circle cx="1180" cy="120" r="260" fill="#ffffff" opacity="0.08"/><circle cx="1040" cy="560" r="200" fill="#ffffff" opacity="0.06"/>
    <path d="M0 520 Q 350 430 700 520 T 1400 500 V 646 H 0 Z" fill="#ffffff" opacity="0.12"/>
    <circle cx="1050" cy="310" r="190" fill="#ffffff" opacity="0.95"/>
    ${icon(iconName, accent, 900, 160, 300)}
    <text x="110" y="270" font-family="${FONT}" font-size="104" font-weight="700" fill="#ffffff">${esc(title)}</text>
    <text x="114" y="370" font-family="${FONT}" font-size="48" fill="#ffffff" opacity="0.9">${esc(line)}</text>
    <rect x="114" y="420" width="230" height="72" rx="36" fill="#ffffff"/>
    <text x="229" y="468" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="${accent}">了解详情</text>
  </svg>`,
  };
}

/**
 * Builds a tile with text on the left and an icon on the right. The icon's centre is 252 + 70 =
 * 322 across, in line with the pale disc behind it. The background has rounded corners, and
 * nothing is painted outside them.
 */
function wideTile({ bg, accent, iconName, title, line }) {
  const W = 400,
    H = 228;
  return {
    width: W,
    height: H,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <rect width="${W}" height="${H}" rx="20" fill="${bg}"/>
    <circle cx="322" cy="150" r="92" fill="#ffffff" opacity="0.7"/>
    ${icon(iconName, accent, 252, 82, 140)}
    <text x="30" y="92" font-family="${FONT}" font-size="42" font-weight="700" fill="#263238">${esc(title)}</text>
    <text x="31" y="140" font-family="${FONT}" font-size="24" fill="#546e7a">${esc(line)}</text>
  </svg>`,
  };
}

/**
 * Builds a tile with no background shape: only a disc in the accent colour at low opacity, the
 * icon and the caption. An icon of 110 placed at 67, 37 has its centre at 122, 92, the same as the
 * disc. The caption is anchored by its middle at 122, half the width, so titles of different
 * lengths stay centred.
 */
function squareTile({ accent, iconName, title }) {
  const S = 244;
  return {
    width: S,
    height: S,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
    <circle cx="122" cy="92" r="74" fill="${accent}" opacity="0.12"/>
    ${icon(iconName, accent, 67, 37, 110)}
    <text x="122" y="216" text-anchor="middle" font-family="${FONT}" font-size="38" font-weight="500" fill="#37474f">${esc(title)}</text>
  </svg>`,
  };
}

/**
 * Maps each output file name to its finished markup and size. The names are used exactly as
 * written, including the one with a space and an ampersand. The builders run while this object is
 * made, so a misspelt icon name stops the script before a browser is started.
 */
const PICTURES = {
  'banner_apply.png': banner({
    from: '#1e88e5',
    to: '#1565c0',
    accent: '#1e88e5',
    iconName: 'card',
    title: 'ETC 线上申领',
    line: '足不出户 · 免费办理 · 快递到家',
  }),
  'banner_recharge.png': banner({
    from: '#43a047',
    to: '#00897b',
    accent: '#2e7d32',
    iconName: 'coin',
    title: '充值有礼',
    line: 'Top up your card in seconds',
  }),
  'banner_highway.png': banner({
    from: '#5e35b1',
    to: '#3949ab',
    accent: '#5e35b1',
    iconName: 'road',
    title: '畅行高速',
    line: '不停车 · 秒过站 · 通行费九五折',
  }),
  'promo a&b.png': banner({ from: '#fb8c00', to: '#f4511e', accent: '#ef6c00', iconName: 'car', title: 'Travel & Save', line: '春季出行 · 两重礼遇' }),
  'other_parking.png': wideTile({ bg: '#e3f2fd', accent: '#1e88e5', iconName: 'parking', title: '停车缴费', line: 'Parking fees' }),
  'other_invoice.png': wideTile({ bg: '#e8f5e9', accent: '#43a047', iconName: 'doc', title: '电子发票', line: 'E-invoices' }),
  'other_truck.png': wideTile({ bg: '#fff3e0', accent: '#fb8c00', iconName: 'truck', title: '货车 ETC', line: 'For trucks' }),
  'other_insurance.png': wideTile({ bg: '#ede7f6', accent: '#5e35b1', iconName: 'shield', title: '车险服务', line: 'Car insurance' }),
  'other_service.png': wideTile({ bg: '#e0f7fa', accent: '#00838f', iconName: 'wrench', title: '养护保养', line: 'Car care' }),
  'other_charging.png': wideTile({ bg: '#f1f8e9', accent: '#689f38', iconName: 'plug', title: '充电桩', line: 'EV charging' }),
  'other_rescue.png': wideTile({ bg: '#ffebee', accent: '#e53935', iconName: 'rescue', title: '道路救援', line: 'Road help' }),
  'etc_apply.png': squareTile({ accent: '#1e88e5', iconName: 'card', title: '新办ETC' }),
  'etc_recharge.png': squareTile({ accent: '#43a047', iconName: 'coin', title: '充值' }),
  'etc_bill.png': squareTile({ accent: '#00897b', iconName: 'search', title: '账单查询' }),
  'etc_invoice.png': squareTile({ accent: '#5e35b1', iconName: 'doc', title: '发票' }),
  'etc_lock.png': squareTile({ accent: '#e53935', iconName: 'lock', title: '挂失' }),
  'etc_unlock.png': squareTile({ accent: '#fb8c00', iconName: 'unlock', title: '解挂' }),
  'etc_swap.png': squareTile({ accent: '#3949ab', iconName: 'swap', title: '换卡' }),
  'etc_cancel.png': squareTile({ accent: '#757575', iconName: 'cross', title: '注销' }),
  'etc_activate.png': squareTile({ accent: '#f9a825', iconName: 'bolt', title: '激活' }),
  'etc_dispute.png': squareTile({ accent: '#d81b60', iconName: 'chat', title: '扣费异议' }),
  'etc_more.png': squareTile({ accent: '#546e7a', iconName: 'grid', title: '更多' }),
};

/**
 * One browser and one page serve all the pictures, which saves a start for each. The launch throws
 * if no Chromium is found.
 */
const browser = await launchChromium();
const page = await browser.newPage();
// The pictures share the page, so they are drawn one after another, each awaited before the next
// begins.
for (const [name, { width, height, svg }] of Object.entries(PICTURES)) {
  const png = await svgToPng(page, svg, width, height);
  // Replaces an existing picture of the same name, so the script can be run again after a change.
  // A picture whose entry was removed from the table stays on disk.
  writeFileSync(join(outDir, name), png);
  console.log(`${outDir}/${name} ${width}x${height}`);
}
// Ends the Chromium process, which would otherwise outlive the work and could keep the script from
// finishing.
await browser.close();
