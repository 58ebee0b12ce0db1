import type { JSX } from 'preact';
import { fontPx, px } from '../style/designUnits';

// The explanation picture's looks, drawn as text when the text is to be larger than the picture
// draws it. Its blues, green and grey are darker than the picture's, so that every text holds 4.5:1.
const INK = '#1f2d3d';
const BODY_INK = '#55606e';
const BLUE = '#1565c0';
const GREEN = '#1e7b45';
const ORANGE = '#f5a623';
const TIPS_INK = '#7a6a4f';
const PAGE = '#f4f7fb';
const TIPS_BACK = '#fff8ec';

// Design units, the picture's own.
const SIDE = 32;
const INNER = 28;
const GAP = 30;
const RADIUS = 16;
const BAR = 8;
/** How far the first card lies over the header's foot. */
const OVERLAP = 40;

/** A step's number in its circle: 48 units round for a number of 28. */
const NUMBER_EM = `${48 / 28}em`;

const card = (background: string): JSX.CSSProperties => ({
  margin: `${px(GAP)} ${px(SIDE)} 0`,
  padding: px(INNER),
  borderRadius: px(RADIUS),
  background,
});

const heading = (bar: string): JSX.CSSProperties => ({
  margin: `0 0 ${px(16)}`,
  paddingLeft: px(16),
  borderLeft: `${px(BAR)} solid ${bar}`,
  fontSize: fontPx(32),
  fontWeight: 700,
  color: INK,
  lineHeight: 1.4,
});

const text = (size: number, color: string): JSX.CSSProperties => ({ margin: 0, fontSize: fontPx(size), color, lineHeight: 1.6, overflowWrap: 'anywhere' });

/** The looks of each part of the drawn explanation. */
export const disputeLooks = () => ({
  section: { background: PAGE, paddingBottom: px(GAP) } as JSX.CSSProperties,
  header: { padding: `${px(48)} ${px(48)} ${px(40 + OVERLAP)}`, background: BLUE } as JSX.CSSProperties,
  title: { margin: 0, fontSize: fontPx(44), fontWeight: 700, color: '#ffffff', lineHeight: 1.4 } as JSX.CSSProperties,
  lead: { ...text(26, '#ffffff'), marginTop: px(12) },
  firstCard: { ...card('#ffffff'), marginTop: px(-OVERLAP) },
  card: card('#ffffff'),
  tipsCard: card(TIPS_BACK),
  heading: heading(BLUE),
  tipsHeading: heading(ORANGE),
  body: text(28, BODY_INK),
  list: { margin: 0, padding: 0, listStyle: 'none' } as JSX.CSSProperties,
  step: { display: 'flex', gap: px(20), alignItems: 'flex-start', marginTop: px(24) } as JSX.CSSProperties,
  // Grows with its number, the way the step's text grows.
  number: (last: boolean): JSX.CSSProperties => ({
    flex: '0 0 auto',
    width: NUMBER_EM,
    height: NUMBER_EM,
    borderRadius: '50%',
    background: last ? GREEN : BLUE,
    color: '#ffffff',
    fontSize: fontPx(28),
    fontWeight: 700,
    lineHeight: NUMBER_EM,
    textAlign: 'center',
  }),
  stepTitle: { display: 'block', fontSize: fontPx(28), fontWeight: 700, color: INK, lineHeight: 1.5 } as JSX.CSSProperties,
  stepText: { display: 'block', ...text(24, BODY_INK) },
  tip: { display: 'flex', gap: px(12), ...text(28, TIPS_INK), marginTop: px(8) },
  bullet: { flex: '0 0 auto', color: ORANGE } as JSX.CSSProperties,
});
