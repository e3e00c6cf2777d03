// The demo pictures, drawn as SVG: flat landscapes in the category colours with one big symbol,
// headers and logos of the challenges, prize pictures, and text cards for the pill slides.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * `scene` uses the light shade for the foot of the sky and the farthest hill, the main shade for
 * the middle hill, and the dark one for the nearest hill and the symbol's outline. The food entry
 * is also the fallback for an unknown category and the palette of `banner`, so it must stay.
 */
export const CATEGORY_COLORS: Readonly<Record<string, { main: string; light: string; dark: string }>> = {
  home: { main: '#EABB4C', light: '#FFF4DB', dark: '#D2A844' },
  transportation: { main: '#C055D5', light: '#FBE9FF', dark: '#AC4CBF' },
  food: { main: '#55D590', light: '#D9FFEA', dark: '#4CBF81' },
  lifestyle: { main: '#EC4848', light: '#FFD1D1', dark: '#D44040' },
};

/**
 * Three levels up from this folder is the project root. The font files are read from the installed
 * package at run time, so drawing a picture with text needs that package in place.
 */
const FONT_DIR = join(
  import.meta.dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@fontsource',
  'poppins',
  'files',
);
/**
 * Filled on first use and kept for the life of the process, so the files are read and encoded once
 * however many pictures carry text. Pictures without text never touch them.
 */
let fontCss: string | undefined;
/** Poppins embedded as data, since a picture cannot load fonts from outside. */
function fonts(): string {
  // 400 and 700 are the weights the text elements below ask for; using another weight means adding
  // it here. If a file cannot be read, the error leaves the cache unset and the next call tries
  // again.
  fontCss ??= [400, 700]
    .map((w) => {
      const b64 = readFileSync(join(FONT_DIR, `poppins-latin-${w}-normal.woff2`)).toString('base64');
      return `@font-face{font-family:Poppins;font-weight:${w};src:url(data:font/woff2;base64,${b64}) format('woff2')}`;
    })
    .join('');
  return `<style>${fontCss}</style>`;
}

/**
 * The ampersand has to go first: replaced last, it would turn the '&lt;' made from '<' into
 * '&amp;lt;'. Quotes are left alone, so the result fits between tags but not inside an attribute
 * value.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A small deterministic random source, so the pictures come out the same on every run. */
export function rng(seedText: string): () => number {
  // The seed text is folded into one 32-bit number, character by character. `Math.imul` keeps the
  // product within 32 bits, where an ordinary multiplication would lose low digits.
  let h = 2166136261;
  for (const c of seedText) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // The returned function carries its own state, so two generators do not disturb each other. Its
  // values depend on the order of the calls: adding or removing a draw in a picture shifts
  // everything drawn after it.
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // The assignment inside the expression stores the state for the next call. The unsigned shift
    // by zero makes a negative number positive, and dividing by 2 to the power 32 gives a value
    // from 0 up to but not including 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

/**
 * The view box equals the pixel size, so coordinates in the body are pixels. Embedding the fonts
 * adds both files to the picture, which is why it is off unless asked for.
 */
const svg = (w: number, h: number, body: string, withFonts = false) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${withFonts ? fonts() : ''}${body}</svg>\n`;

// Symbols drawn in a 200 x 200 box around the origin's centre (100, 100).
const SYMBOLS: Readonly<Record<string, (c: string) => string>> = {
  // An entry returns bare shapes without an outer element; the caller places and scales them. The
  // argument colours the outlines and solid parts, while details such as this yellow glass keep
  // fixed colours.
  bulb: (c) =>
    `<path d="M100 25a55 55 0 0 0-32 100c8 6 12 14 12 24h40c0-10 4-18 12-24a55 55 0 0 0-32-100z" fill="#FFE082" stroke="${c}" stroke-width="8"/><rect x="78" y="152" width="44" height="12" rx="4" fill="${c}"/><rect x="82" y="168" width="36" height="10" rx="4" fill="${c}"/><path d="M88 120l12-30 12 30" fill="none" stroke="${c}" stroke-width="6"/>`,
  plug: (c) =>
    `<rect x="60" y="60" width="80" height="70" rx="16" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="76" y="30" width="12" height="32" rx="4" fill="${c}"/><rect x="112" y="30" width="12" height="32" rx="4" fill="${c}"/><path d="M100 130v40c0 12 20 12 20 24" fill="none" stroke="${c}" stroke-width="8"/>`,
  // Four bars, each 24 wide, start at 40, 70, 100 and 130, so the last ends at 154, within the
  // foot that spans 34 to 166.
  radiator: (c) =>
    `${[40, 70, 100, 130].map((x) => `<rect x="${x}" y="50" width="24" height="100" rx="12" fill="#fff" stroke="${c}" stroke-width="7"/>`).join('')}<rect x="34" y="150" width="132" height="10" rx="5" fill="${c}"/><path d="M60 40c-8-10 8-14 0-26M100 40c-8-10 8-14 0-26M140 40c-8-10 8-14 0-26" fill="none" stroke="#FF7043" stroke-width="5"/>`,
  glass: (c) =>
    `<path d="M60 40h80l-10 130H70z" fill="#E1F5FE" stroke="${c}" stroke-width="8"/><path d="M66 90h68l-6 76H72z" fill="#4FC3F7"/><circle cx="92" cy="120" r="5" fill="#fff"/><circle cx="108" cy="140" r="4" fill="#fff"/>`,
  plate: (c) =>
    `<circle cx="100" cy="105" r="62" fill="#fff" stroke="${c}" stroke-width="8"/><circle cx="100" cy="105" r="40" fill="#A5D6A7"/><circle cx="88" cy="95" r="12" fill="#EF5350"/><circle cx="112" cy="112" r="10" fill="#FFCA28"/><rect x="22" y="50" width="8" height="110" rx="4" fill="${c}"/><rect x="170" y="50" width="8" height="110" rx="4" fill="${c}"/>`,
  phone: (c) =>
    `<rect x="62" y="22" width="76" height="156" rx="14" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="72" y="40" width="56" height="110" rx="4" fill="#B3E5FC"/><circle cx="100" cy="162" r="6" fill="${c}"/><path d="M84 95l12 12 22-26" fill="none" stroke="#43A047" stroke-width="7"/>`,
  wifi: (c) =>
    `<path d="M30 85a100 100 0 0 1 140 0M52 108a68 68 0 0 1 96 0M74 131a36 36 0 0 1 52 0" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/><circle cx="100" cy="155" r="12" fill="${c}"/>`,
  walk: (c) =>
    `<circle cx="104" cy="38" r="16" fill="${c}"/><path d="M100 60l-14 50 20 20-10 46M100 60l18 44 26 10M92 78l-26 24" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  bus: (c) =>
    `<rect x="30" y="40" width="140" height="110" rx="18" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="44" y="56" width="50" height="40" rx="6" fill="#B3E5FC"/><rect x="106" y="56" width="50" height="40" rx="6" fill="#B3E5FC"/><circle cx="64" cy="152" r="14" fill="${c}"/><circle cx="136" cy="152" r="14" fill="${c}"/><rect x="44" y="112" width="112" height="8" rx="4" fill="${c}"/>`,
  metro: (c) =>
    `<rect x="50" y="26" width="100" height="130" rx="30" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="64" y="46" width="72" height="44" rx="8" fill="#B3E5FC"/><circle cx="76" cy="120" r="9" fill="${c}"/><circle cx="124" cy="120" r="9" fill="${c}"/><path d="M70 156l-20 26M130 156l20 26M60 176h80" stroke="${c}" stroke-width="8"/>`,
  car: (c) =>
    `<path d="M26 130v-24l22-40h104l22 40v24z" fill="#fff" stroke="${c}" stroke-width="8" stroke-linejoin="round"/><path d="M60 74h80l14 30H46z" fill="#B3E5FC"/><circle cx="62" cy="136" r="18" fill="${c}"/><circle cx="138" cy="136" r="18" fill="${c}"/><circle cx="62" cy="136" r="7" fill="#fff"/><circle cx="138" cy="136" r="7" fill="#fff"/>`,
  bike: (c) =>
    `<circle cx="52" cy="130" r="34" fill="none" stroke="${c}" stroke-width="9"/><circle cx="148" cy="130" r="34" fill="none" stroke="${c}" stroke-width="9"/><path d="M52 130l32-56h50l14 56M84 74l22 56 28-56M74 60h24M126 56h18" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><rect x="100" y="92" width="16" height="26" rx="4" fill="#66BB6A"/>`,
  plane: (c) =>
    `<path d="M20 112l150-62c14-6 22 6 10 16L68 140l-24-4 18-16-28-4z" fill="#fff" stroke="${c}" stroke-width="8" stroke-linejoin="round"/><path d="M92 96l30 54 14-6-8-62" fill="#fff" stroke="${c}" stroke-width="8" stroke-linejoin="round"/>`,
  train: (c) =>
    `<rect x="40" y="36" width="120" height="110" rx="24" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="54" y="52" width="92" height="40" rx="8" fill="#B3E5FC"/><circle cx="72" cy="118" r="9" fill="${c}"/><circle cx="128" cy="118" r="9" fill="${c}"/><path d="M20 180h160M60 146l-20 34M140 146l20 34" stroke="${c}" stroke-width="8"/>`,
  shirt: (c) =>
    `<path d="M70 30l-46 26 18 34 18-10v90h80V80l18 10 18-34-46-26c-4 14-16 22-30 22s-26-8-30-22z" fill="#fff" stroke="${c}" stroke-width="8" stroke-linejoin="round"/><path d="M100 52v118" stroke="${c}" stroke-width="4" stroke-dasharray="8 8"/>`,
  house: (c) =>
    `<path d="M30 96l70-60 70 60" fill="none" stroke="${c}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><rect x="48" y="90" width="104" height="82" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="88" y="122" width="26" height="50" fill="${c}"/><rect x="60" y="106" width="20" height="20" fill="#B3E5FC"/><rect x="122" y="106" width="20" height="20" fill="#B3E5FC"/>`,
  // One ray at the top is repeated eight times, turned about the centre in steps of 45 degrees,
  // from 0 to 315.
  sun: (c) =>
    `<circle cx="100" cy="100" r="40" fill="#FFD54F" stroke="${c}" stroke-width="6"/>${Array.from({ length: 8 }, (_, i) => `<rect x="96" y="18" width="8" height="26" rx="4" fill="${c}" transform="rotate(${i * 45} 100 100)"/>`).join('')}`,
  leaf: (c) =>
    `<path d="M40 160C40 80 90 36 170 34c0 86-50 130-130 126z" fill="#81C784" stroke="${c}" stroke-width="8"/><path d="M48 152C80 112 110 84 150 56" fill="none" stroke="${c}" stroke-width="6"/>`,
  earth: (c) =>
    `<circle cx="100" cy="100" r="70" fill="#4FC3F7" stroke="${c}" stroke-width="8"/><path d="M60 60c20 4 26 20 14 32s4 28 20 24 10 30-6 38M120 40c-6 16 6 24 20 22s18 20 6 30" fill="#81C784"/>`,
  thermometer: (c) =>
    `<rect x="86" y="24" width="28" height="110" rx="14" fill="#fff" stroke="${c}" stroke-width="8"/><circle cx="100" cy="150" r="26" fill="#EF5350" stroke="${c}" stroke-width="8"/><rect x="94" y="60" width="12" height="84" fill="#EF5350"/>`,
  flag: (c) =>
    `<rect x="56" y="26" width="8" height="154" rx="4" fill="${c}"/><path d="M64 32h90l-20 30 20 30H64z" fill="#FFCA28" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
  // The days form three rows of four. Row 1, column 2, counted from zero, is the green one, at x =
  // 50 + 2 * 28 = 106 and y = 90 + 24 = 114.
  calendar: (c) =>
    `<rect x="34" y="44" width="132" height="124" rx="14" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="34" y="44" width="132" height="32" rx="14" fill="${c}"/>${[0, 1, 2].map((r) => [0, 1, 2, 3].map((k) => `<rect x="${50 + k * 28}" y="${90 + r * 24}" width="18" height="14" rx="3" fill="${r === 1 && k === 2 ? '#66BB6A' : '#E0E0E0'}"/>`).join('')).join('')}`,
  gift: (c) =>
    `<rect x="40" y="80" width="120" height="90" rx="8" fill="#fff" stroke="${c}" stroke-width="8"/><rect x="32" y="60" width="136" height="30" rx="6" fill="${c}"/><rect x="92" y="60" width="16" height="110" fill="#FFCA28"/><path d="M100 60c-20-30-50-20-30 0M100 60c20-30 50-20 30 0" fill="none" stroke="#FFCA28" stroke-width="8"/>`,
  tree: (c) =>
    `<rect x="92" y="120" width="16" height="56" fill="#8D6E63"/><circle cx="100" cy="86" r="50" fill="#66BB6A" stroke="${c}" stroke-width="6"/><circle cx="76" cy="100" r="26" fill="#81C784"/>`,
  basket: (c) =>
    `<path d="M30 90h140l-18 80H48z" fill="#FFCC80" stroke="${c}" stroke-width="8" stroke-linejoin="round"/><circle cx="70" cy="78" r="18" fill="#EF5350"/><circle cx="104" cy="70" r="20" fill="#66BB6A"/><circle cx="136" cy="80" r="16" fill="#FFA726"/><path d="M60 90l20-50M140 90l-20-50" stroke="${c}" stroke-width="6"/>`,
};
/**
 * The map is declared with string keys, so this type accepts any string. A symbol must be one of
 * `SYMBOL_NAMES`, since the drawing functions call the entry directly.
 */
export type SymbolName = keyof typeof SYMBOLS;
export const SYMBOL_NAMES = Object.keys(SYMBOLS);

/**
 * Takes nine draws from the shared generator, three per cloud, in the order x, y, scale. `scene`
 * draws the hills with the same generator afterwards, so changing the number of clouds reshapes
 * the hills too.
 */
function clouds(r: () => number, w: number, h: number): string {
  let out = '';
  for (let i = 0; i < 3; i++) {
    const x = r() * w;
    // Keeps clouds in the upper part: for a height of 600, y lies between 48 and 198.
    const y = h * (0.08 + r() * 0.25);
    const s = 0.6 + r() * 0.8;
    out += `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(${s.toFixed(2)})" fill="#fff" opacity="0.85"><ellipse cx="0" cy="20" rx="70" ry="26"/><circle cx="-20" cy="4" r="30"/><circle cx="24" cy="0" r="36"/></g>`;
  }
  return out;
}

function hills(r: () => number, w: number, h: number, light: string, main: string, dark: string): string {
  // Builds one closed layer: from the bottom left corner up to the base line, across in four arcs,
  // then down to the bottom right corner and back.
  const wave = (base: number, amp: number, color: string) => {
    let d = `M0 ${h} L0 ${base}`;
    const n = 4;
    for (let i = 1; i <= n; i++) {
      const x = (w * i) / n;
      // The control point sits halfway along the arc. With a width of 800 the first arc ends at
      // 200 and its control point is at 100. Since both ends lie on the base line, the crest rises
      // half as far as the control point does.
      const cx = x - w / n / 2;
      d += ` Q${cx.toFixed(0)} ${(base - amp * (0.5 + r())).toFixed(0)} ${x.toFixed(0)} ${base.toFixed(0)}`;
    }
    return `<path d="${d} L${w} ${h} Z" fill="${color}"/>`;
  };
  // Order matters, because later shapes are painted over earlier ones: the light hill is farthest
  // away and the dark one, lowest on the picture, comes in front.
  return wave(h * 0.68, h * 0.12, light) + wave(h * 0.78, h * 0.1, main) + wave(h * 0.9, h * 0.06, dark);
}

/** A landscape in the category's colours with a symbol in a white disc. */
export function scene(key: string, category: string, symbol: SymbolName, w: number, h: number): string {
  // The key alone decides the random layout, so two scenes of equal size and key differ just in
  // colours and symbol. The disc's position is drawn first, then the clouds, then the hills.
  const r = rng(key);
  const c = CATEGORY_COLORS[category] ?? CATEGORY_COLORS.food;
  // The diameter of the white disc, taken from the shorter side so that it fits either
  // orientation. For 800 by 600 it is 372. The symbol's 200-unit box is scaled to 0.76 of that,
  // about 1.414 times, and moved back by half of it, 0.38, to share the disc's centre.
  const size = Math.min(w, h) * 0.62;
  const cx = w * (0.35 + r() * 0.3);
  const cy = h * 0.46;
  const body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E3F2FD"/><stop offset="1" stop-color="${c.light}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    clouds(r, w, h) +
    hills(r, w, h, c.light, c.main, c.dark) +
    `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${(size / 2).toFixed(0)}" fill="#fff" opacity="0.95"/>` +
    `<g transform="translate(${(cx - size * 0.38).toFixed(0)} ${(cy - size * 0.38).toFixed(0)}) scale(${((size * 0.76) / 200).toFixed(3)})">${SYMBOLS[symbol](c.dark)}</g>`;
  return svg(w, h, body);
}

/** A wide header: the challenge colour, soft shapes and a row of symbols. */
export function header(
  key: string,
  color: string,
  symbols: readonly SymbolName[],
  w = 1600,
  h = 500,
): string {
  const r = rng(key);
  let body = `<rect width="${w}" height="${h}" fill="${color}"/>`;
  for (let i = 0; i < 7; i++) {
    body += `<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * h).toFixed(0)}" r="${(60 + r() * 160).toFixed(0)}" fill="#fff" opacity="${(0.06 + r() * 0.1).toFixed(2)}"/>`;
  }
  // Symbols are spread evenly with a margin at both ends: three of them on a width of 1600 are
  // centred at 400, 800 and 1200. `x` is 90 left of the centre. At scale 0.8 a symbol is 160 wide,
  // so starting at `x + 10` puts its middle on the disc's centre.
  symbols.forEach((s, i) => {
    const x = (w * (i + 1)) / (symbols.length + 1) - 90;
    body += `<circle cx="${x + 90}" cy="${h * 0.42}" r="110" fill="#fff" opacity="0.92"/><g transform="translate(${x + 10} ${h * 0.42 - 80}) scale(0.8)">${SYMBOLS[s](color)}</g>`;
  });
  return svg(w, h, body);
}

/** A square logo: initials on the challenge colour. */
export function logo(initials: string, color: string, text = '#fff'): string {
  // Two or more letters get a smaller size to stay inside the ring; a single one can be larger.
  const size = initials.length > 1 ? 250 : 340;
  const body =
    `<rect width="600" height="600" rx="120" fill="${color}"/><circle cx="300" cy="300" r="230" fill="none" stroke="${text}" stroke-width="18" opacity="0.5"/>` +
    `<text x="300" y="300" dy="0.35em" text-anchor="middle" font-family="Poppins, sans-serif" font-weight="700" font-size="${size}" fill="${text}">${esc(initials)}</text>`;
  return svg(600, 600, body, true);
}

/** Breaks a text into lines of at most `max` characters. */
export function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The check for a non-empty line keeps a long first word from pushing an empty one. A word
    // longer than `max` is not split and stands alone, over the limit. With a limit of 8, 'save
    // the planet' gives 'save the', which is exactly 8, and 'planet'.
    if (line && (line + ' ' + word).length > max) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  // The last line is still pending when the words run out; a blank text leaves none and gives an
  // empty list.
  if (line) lines.push(line);
  return lines;
}

/** The front of a pill slide: a white card with the title and the text, on a clear ground. */
export function slideCard(title: string, body: string, w = 1400, h = 1200): string {
  // The limits count characters instead of measuring width, and are matched to the font sizes
  // below: fewer for the large title, more for the body. Changing a font size means revisiting its
  // limit.
  const titleLines = wrap(title, 26);
  const bodyLines = wrap(body, 42);
  const lineT = 92;
  const lineB = 62;
  // The height follows the text: one title line and three body lines give 120 + 92 + 30 + 186 =
  // 428. The card's foot stays 110 above the lower edge, so it grows upwards and here starts at
  // 662. Text that makes the card taller than `h - 110` would push its top out of the picture.
  const cardH = 120 + titleLines.length * lineT + 30 + bodyLines.length * lineB;
  const y0 = h - cardH - 110;
  let text = '';
  titleLines.forEach((l, i) => {
    text += `<text x="150" y="${y0 + 130 + i * lineT}" font-family="Poppins, sans-serif" font-weight="700" font-size="76" fill="#263238">${esc(l)}</text>`;
  });
  // Baseline of the first body line, below the last title line. In the same example it is 662 +
  // 130 + 92 + 20 = 904.
  const by = y0 + 130 + titleLines.length * lineT + 20;
  bodyLines.forEach((l, i) => {
    text += `<text x="150" y="${by + i * lineB}" font-family="Poppins, sans-serif" font-weight="400" font-size="46" fill="#37474F">${esc(l)}</text>`;
  });
  // The card must come before the text in the output, or it would cover it.
  const body0 = `<rect x="90" y="${y0}" width="${w - 180}" height="${cardH}" rx="44" fill="#fff" opacity="0.96"/><rect x="150" y="${y0 + 40}" width="120" height="12" rx="6" fill="#00897B"/>`;
  return svg(w, h, body0 + text, true);
}

/** A banner with a title over a market scene. */
export function banner(title: string, subtitle: string, w = 1600, h = 662): string {
  const c = CATEGORY_COLORS.food;
  let body = `<rect width="${w}" height="${h}" fill="${c.light}"/><circle cx="${w - 260}" cy="${h / 2}" r="260" fill="${c.main}"/>`;
  // At scale 2 the basket is 400 wide, so starting 460 from the right edge puts its middle at 260
  // from it, the centre of the circle behind.
  body += `<g transform="translate(${w - 460} ${h / 2 - 200}) scale(2)">${SYMBOLS.basket(c.dark)}</g>`;
  // Title baselines fall at 220, 320 and 420, while the subtitle stays at `h - 120`, 542 by
  // default. A fourth line would land at 520, almost on top of it, so titles should wrap to three
  // lines at most. The subtitle is not wrapped.
  wrap(title, 20).forEach((l, i) => {
    body += `<text x="90" y="${220 + i * 100}" font-family="Poppins, sans-serif" font-weight="700" font-size="84" fill="#1B5E20">${esc(l)}</text>`;
  });
  body += `<text x="90" y="${h - 120}" font-family="Poppins, sans-serif" font-weight="400" font-size="44" fill="#2E7D32">${esc(subtitle)}</text>`;
  return svg(w, h, body, true);
}

/** A prize picture: a symbol on a soft disc. */
export function prize(key: string, symbol: SymbolName, color: string): string {
  // The key affects just the disc's radius, between 300 and 340. The symbol, enlarged to 500 and
  // offset by 150, is centred on the disc at 400.
  const r = rng(key);
  const body =
    `<rect width="800" height="800" fill="#FAFAFA"/><circle cx="400" cy="400" r="${(300 + r() * 40).toFixed(0)}" fill="${color}" opacity="0.18"/>` +
    `<g transform="translate(150 150) scale(2.5)">${SYMBOLS[symbol](color)}</g>`;
  return svg(800, 800, body);
}
