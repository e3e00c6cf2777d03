// Draws the app's own pictures into public/assets/images/: the SVG icons and illustrations are written
// as they are, the PNG/JPG/WebP ones are drawn as SVG and rendered with Chromium, and the graduation
// animation is written as Lottie JSON.
//
//   npx tsx scripts/draw_assets.ts            redraw everything
//   npx tsx scripts/draw_assets.ts planet.png redraw only the named files
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/**
 * Resolved from the script's own folder, so the script finds the repository whatever directory it
 * is started from. Both the default output folder and the font files hang off it.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * ASSETS_OUT redirects the whole run to another folder, for example to compare new drawings with
 * the current ones. A relative value there counts from the current directory, not from ROOT. main
 * creates the folder when it does not exist yet.
 */
const OUT = process.env.ASSETS_OUT ?? path.join(ROOT, 'public/assets/images');

// The app's palette (src/styles.ts, src/model/category.ts) plus a few neutral tones.
const C = {
  blue: '#118DF0',
  lightBlue: '#BBDEFB',
  paleBlue: '#E3F2FD',
  teal: '#00BDC9',
  green: '#55D590',
  darkGreen: '#4CBF81',
  paleGreen: '#D9FFEA',
  yellow: '#EABB4C',
  darkYellow: '#D2A844',
  paleYellow: '#FFF4DB',
  purple: '#C055D5',
  darkPurple: '#AC4CBF',
  palePurple: '#FBE9FF',
  red: '#EC4848',
  darkRed: '#D44040',
  paleRed: '#FFD1D1',
  navy: '#06022E',
  bg: '#F1F5F8',
  grey: '#9E9E9E',
  lightGrey: '#DDE3EA',
  white: '#FFFFFF',
  gold: '#FFC83D',
  darkGold: '#F2A516',
  skin: '#F6C9A4',
  skinDark: '#B97A56',
  hair: '#3B2A20',
  // The Material swatches of the four commitment levels.
  lvBlue: '#2196F3',
  lvTeal: '#009688',
  lvGreen: '#4CAF50',
  lvLime: '#CDDC39',
};

/**
 * Wraps a body in a standalone SVG whose viewBox equals its size, so one unit in the body is one
 * unit of the picture. The body goes in unescaped: text inside it must already be valid markup.
 * The files in SVGS are written exactly as this returns them, and render puts the same wrapper
 * into its page for the raster pictures.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}

// ---------------------------------------------------------------------------------------------
// Shared shapes (coordinates in the caller's space).

function cloud(cx: number, cy: number, s: number, fill: string, opacity = 1): string {
  // Three overlapping circles on a rounded bar, about 78 wide and 48 high at scale 1, reaching
  // from -30 to 18 around cy. The opacity sits on the group rather than on the shapes, so the
  // cloud fades as one piece; set on each shape, the overlaps would show through as denser
  // patches.
  return `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}" opacity="${opacity}"><circle cx="-22" cy="2" r="16"/><circle cx="2" cy="-8" r="22"/><circle cx="26" cy="4" r="14"/><rect x="-38" y="2" width="78" height="16" rx="8"/></g>`;
}

/**
 * A disc with twelve rays around it and a lighter spot up and to the left. The rays reach past r,
 * so leave about 1.65 × r of room around the centre if the sun must not be cut off or run into a
 * neighbour.
 */
function sun(cx: number, cy: number, r: number): string {
  const rays = Array.from({ length: 12 }, (_, i) => {
    // Twelve steps of 30 degrees make one full turn; changing the number of rays means changing
    // this divisor with it, or the ring will not close evenly.
    const a = (i * Math.PI) / 6;
    // A ray runs from 1.25 r to 1.55 r, leaving a gap between it and the disc. For sun(150, 96,
    // 44) the first ray, at angle 0, goes from x = 150 + 55 = 205.0 to x = 150 + 68.2 = 218.2 at y
    // = 96.
    const x1 = cx + Math.cos(a) * r * 1.25;
    const y1 = cy + Math.sin(a) * r * 1.25;
    const x2 = cx + Math.cos(a) * r * 1.55;
    const y2 = cy + Math.sin(a) * r * 1.55;
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`;
  }).join('');
  // The ray width follows the radius (r / 6, so 7.3 for r = 44), which keeps the proportions the
  // same for a small sun in a banner and a large one in a scene.
  return `<g stroke="${C.gold}" stroke-width="${(r / 6).toFixed(1)}" stroke-linecap="round">${rays}</g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.gold}"/><circle cx="${cx - r * 0.3}" cy="${cy - r * 0.3}" r="${r * 0.35}" fill="#FFE08A"/>`;
}

/**
 * The foot of the trunk stands at (x, y) and the crown ends 70 × s above it, so y is the ground
 * line and not the centre. The darker circle is drawn after the crown and lies inside its right
 * edge as shading.
 */
function tree(x: number, y: number, s: number, leaf = C.green, dark = C.darkGreen): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-4" y="-30" width="8" height="30" rx="3" fill="#8D6E63"/><circle cx="0" cy="-46" r="24" fill="${leaf}"/><circle cx="10" cy="-38" r="14" fill="${dark}"/></g>`;
}

/**
 * Placed like tree, by its foot and with the same height of 70 × s, so the two can be mixed on one
 * ground line. The second path covers only the right half of the first and gives the shaded side.
 */
function pine(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-3" y="-14" width="6" height="14" fill="#8D6E63"/><path d="M0 -70 L22 -14 H-22Z" fill="${C.darkGreen}"/><path d="M0 -70 L22 -14 H0Z" fill="#3FA96F"/></g>`;
}

/** A standing person, feet at (x, y), about 100 × s tall. */
function person(
  x: number,
  y: number,
  s: number,
  shirt: string,
  o: { skin?: string; hair?: string; arm?: 'up' | 'down' } = {},
): string {
  // Missing options fall back one by one, so a caller can change the skin and keep the default
  // hair.
  const skin = o.skin ?? C.skin;
  const hair = o.hair ?? C.hair;
  // Only the arm on the right of the picture follows the option; the left one is part of the fixed
  // body and hangs down. Anything but 'up', including no value at all, gives the lowered arm. A
  // raised hand ends about 104 × s above the feet, higher than the head, which matters when a
  // figure stands close to the top edge.
  const arm =
    o.arm === 'up'
      ? `<path d="M12 -66 L26 -96" stroke="${shirt}" stroke-width="9" stroke-linecap="round"/><circle cx="27" cy="-99" r="5" fill="${skin}"/>`
      : `<path d="M13 -64 L18 -38" stroke="${shirt}" stroke-width="9" stroke-linecap="round"/>`;
  // Drawn from back to front: legs, torso, left arm, the chosen arm, head, hair. The hair has to
  // follow the head circle, since it is laid over its upper half.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-8 -34 V-2 M8 -34 V-2" stroke="${C.navy}" stroke-width="9" stroke-linecap="round"/><path d="M-16 -30 V-60 a10 10 0 0 1 10 -10 h12 a10 10 0 0 1 10 10 V-30 Z" fill="${shirt}"/><path d="M-13 -64 L-18 -38" stroke="${shirt}" stroke-width="9" stroke-linecap="round"/>${arm}<circle cx="0" cy="-84" r="12" fill="${skin}"/><path d="M-12 -86 a12 12 0 0 1 24 0 q-6 -5 -12 -4 q-6 -1 -12 4z" fill="${hair}"/></g>`;
}

/**
 * Land shapes for a globe of radius 100 centred on the origin. They carry no fill and are not
 * trimmed to the circle: whoever uses them supplies the colour on a surrounding group, together
 * with a clip circle of radius 100. Both planet and the hero badge do so.
 */
const CONTINENTS =
  '<path d="M-62 -44 c18 -26 56 -22 62 -2 c4 18 -18 24 -12 42 c5 16 -20 24 -32 8 c-10 -12 -34 -20 -18 -48z"/><path d="M18 22 c16 -12 46 -8 56 8 c8 14 -8 36 -28 40 c-18 4 -38 -10 -35 -26 c1 -10 2 -16 7 -22z"/><path d="M28 -72 c12 -6 32 -2 36 8 c3 9 -10 13 -20 9 c-9 -3 -22 -10 -16 -17z"/><path d="M-70 30 c10 -4 22 2 20 12 c-2 8 -14 8 -20 2 c-4 -4 -6 -10 0 -14z"/>';

/**
 * A globe of radius r, drawn in a space of radius 100 and scaled down, so r = 66 gives a scale of
 * 0.66. The id names the clip circle and has to differ from the other ids in the same picture,
 * because url(#id) is looked up in the whole document.
 */
function planet(cx: number, cy: number, r: number, id: string): string {
  // Scaling the group lets the continents, the highlight and the rim keep their fixed numbers. The
  // clip circle is measured in that same scaled space, which is why it has radius 100 and not r.
  const s = r / 100;
  return `<defs><clipPath id="${id}"><circle cx="0" cy="0" r="100"/></clipPath></defs><g transform="translate(${cx} ${cy}) scale(${s})"><circle r="100" fill="${C.blue}"/><g clip-path="url(#${id})" fill="${C.green}">${CONTINENTS}</g><path d="M-70 -52 a88 88 0 0 1 50 -36" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="9" stroke-linecap="round" fill="none"/><circle r="100" fill="none" stroke="#0B6FC0" stroke-opacity="0.25" stroke-width="6"/></g>`;
}

/**
 * Scatters n pieces over a w × h area. The positions come from the seed alone, so the same
 * arguments give the same markup on each run and a redraw does not reshuffle the picture. A piece
 * whose centre satisfies `avoid` is dropped and another is tried in its place, so the result still
 * holds n pieces.
 */
function confetti(
  w: number,
  h: number,
  n: number,
  seed: number,
  avoid?: (x: number, y: number) => boolean,
): string {
  // The state of the generator must not start at 0 or at a multiple of 2147483647: the
  // multiplication would then stay at 0 for good and put all the pieces in one corner.
  let v = seed;
  const rnd = () => {
    // A multiplicative generator modulo the prime 2147483647. The product stays below 2^53, so
    // ordinary number arithmetic is exact here. Seed 42 gives 42 × 16807 = 705894 as the first
    // state.
    v = (v * 16807) % 2147483647;
    // The state lies between 1 and the modulus minus 1, so the result is strictly between 0 and 1.
    // That keeps the colour index below the length of the list without a further check.
    return v / 2147483647;
  };
  const colors = [C.blue, C.teal, C.green, C.yellow, C.purple, C.red, C.gold];
  const parts: string[] = [];
  // Counts the pieces kept, not the attempts. An `avoid` that rejects the whole area would keep
  // this loop running forever, so it has to leave some free space.
  while (parts.length < n) {
    const x = rnd() * w;
    const y = rnd() * h;
    const c = colors[Math.floor(rnd() * colors.length)];
    const kind = rnd();
    const rot = Math.floor(rnd() * 180);
    // Tested only after all five numbers have been drawn, so a rejected candidate uses up as many
    // as an accepted one. The sequence of candidates therefore depends on the seed alone: changing
    // the free zone adds or removes pieces but does not move the others. The test looks at the
    // centre, so a piece can still reach a few units into the zone.
    if (avoid?.(x, y)) continue;
    // One draw decides the shape: below 0.4 a small strip, below 0.7 a dot, otherwise a wavy line.
    // The dot has no use for the rotation, which is drawn all the same to keep the count of five.
    if (kind < 0.4)
      parts.push(
        `<rect x="${(x - 4).toFixed(1)}" y="${(y - 2).toFixed(1)}" width="8" height="4" rx="1" fill="${c}" transform="rotate(${rot} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
      );
    else if (kind < 0.7) parts.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3" fill="${c}"/>`);
    else
      parts.push(
        `<path d="M${(x - 5).toFixed(1)} ${y.toFixed(1)} q2.5 -5 5 0 t5 0" stroke="${c}" stroke-width="2.2" fill="none" stroke-linecap="round" transform="rotate(${rot} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
      );
  }
  return parts.join('');
}

/**
 * A strip of land whose upper edge rises on the left half and dips on the right: T mirrors the
 * control point of Q. The edge strays 9 units from y, half the 18 of the control point. Pass an h
 * that reaches the bottom of the picture, as in ground(300, 206, 54) on a canvas 260 high.
 */
function ground(w: number, y: number, h: number, fill = C.paleGreen): string {
  return `<path d="M0 ${y} Q${w * 0.25} ${y - 18} ${w * 0.5} ${y} T${w} ${y} V${y + h} H0Z" fill="${fill}"/>`;
}

// ---------------------------------------------------------------------------------------------
// Single-colour icons (24 × 24). The bucket icons are used as masks, so only their shape counts.

const GLYPH: Record<string, string> = {
  home: '<path d="M12 2.8 1.8 11.6h2.9V21h5.6v-6h3.4v6h5.6v-9.4h2.9z"/>',
  car: '<path fill-rule="evenodd" d="M6.4 5.8A2 2 0 0 1 8.3 4.5h7.4a2 2 0 0 1 1.9 1.3l1.6 4.4A2.2 2.2 0 0 1 21 12.3V17a1 1 0 0 1-1 1h-1.2a2.6 2.6 0 0 1-5.1 0h-3.4a2.6 2.6 0 0 1-5.1 0H4a1 1 0 0 1-1-1v-4.7a2.2 2.2 0 0 1 1.8-2.1zM7 10.1h10l-1.1-3.2a.8.8 0 0 0-.8-.5H8.9a.8.8 0 0 0-.8.5zM7 12.6a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6m10 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6"/><circle cx="8.2" cy="18.4" r="1.6"/><circle cx="16.2" cy="18.4" r="1.6"/>',
  bike: '<g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="5.5" cy="16" r="3.6"/><circle cx="18.5" cy="16" r="3.6"/><path d="M5.5 16 9.6 9h6.6l2.3 7M9.6 9l3.4 7H5.5M8.6 6.5h3M16.2 9l-1-3h2.4"/></g>',
  energy: '<path d="M13.6 1.8 4.4 13.6h6.2L9.4 22.2l9.2-12h-6.2z"/>',
  heating:
    '<path fill-rule="evenodd" d="M12.4 1.8c.6 4 5.9 6.2 5.9 12.2a6.3 6.3 0 0 1-12.6 0c0-3 1.4-5 3.2-6.6.1 2 .9 3.4 2.3 3.7-.9-3.2-.2-6.2 1.2-9.3M12 21a3 3 0 0 0 3-3c0-2.2-2-3.3-2.6-5.3-1.6 1.4-3.4 3-3.4 5.3a3 3 0 0 0 3 3"/>',
  fork: '<path d="M5.4 2h1.5v5.2h1.2V2h1.4v5.2h1.2V2h1.5v6.3a2.6 2.6 0 0 1-2 2.5V22H8.3V10.8a2.6 2.6 0 0 1-2.9-2.5zM16.4 2c2.4.6 3.6 3.3 3.6 7.4v4.4h-2V22h-2.1V2.3z"/>',
  chef: '<path d="M6.8 14.2A4.2 4.2 0 0 1 7.3 5.9a4.9 4.9 0 0 1 9.4 0 4.2 4.2 0 0 1 .5 8.3V17H6.8zM6.8 18.6h10.4V21a1 1 0 0 1-1 1H7.8a1 1 0 0 1-1-1z"/>',
  phone:
    '<path fill-rule="evenodd" d="M8.4 1.8h7.2a2 2 0 0 1 2 2v16.4a2 2 0 0 1-2 2H8.4a2 2 0 0 1-2-2V3.8a2 2 0 0 1 2-2M8.4 4.6v12.8h7.2V4.6zM12 18.4a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2"/>',
  plane:
    '<path d="M21.5 15.8v-2.1l-8.2-5V3.4a1.4 1.4 0 0 0-2.8 0v5.3l-8.2 5v2.1l8.2-2.5V19l-2.1 1.6v1.6l3.5-1 3.5 1v-1.6L13.3 19v-5.7z"/>',
  shirt: '<path d="M8.6 2.6 2.4 6l2.3 5 2.4-1.2V21.4h9.8V9.8l2.4 1.2 2.3-5-6.2-3.4a3.4 3.4 0 0 1-6.8 0"/>',
  wallet:
    '<path fill-rule="evenodd" d="M5.2 3.6h11.2V7h1.9a2 2 0 0 1 2 2v10.4a2 2 0 0 1-2 2H5.2a2 2 0 0 1-2-2V5.6a2 2 0 0 1 2-2M5.2 5.2a.9.9 0 0 0 0 1.8h9.6V5.2zM14 11.6v4.2h6.3v-4.2zm2.2 1.2a.9.9 0 1 0 0 1.8.9.9 0 0 0 0-1.8"/>',
};

/**
 * Colours a glyph in two ways: shapes without a paint of their own inherit the group's fill, and
 * an explicit #000, as in the bike's strokes, is replaced by the same colour. The bike's own group
 * says fill="none", so its wheels stay open. A name that is not in GLYPH throws here, and since
 * the tables are built when the module loads, that stops the run before anything is written.
 */
function glyph(name: string, fill: string): string {
  return `<g fill="${fill}">${GLYPH[name].replace(/#000/g, fill)}</g>`;
}

/**
 * The plain file form of a glyph, filling the whole 24 × 24 canvas. For a glyph inside a larger
 * drawing, use glyph itself and place it with a group, as catIcon does.
 */
function icon24(name: string, fill = '#000000'): string {
  return svg(24, 24, glyph(name, fill));
}

// The tab-bar icons: drawn in the unselected grey; the bar may tint them.
const TAB: Record<string, string> = {
  tabitem_home:
    '<path d="M12 2.6 2 11.2c-.5.4-.2 1.2.4 1.2H4.6V20a1.4 1.4 0 0 0 1.4 1.4h3.6V15.2a1 1 0 0 1 1-1h2.8a1 1 0 0 1 1 1v6.2H18a1.4 1.4 0 0 0 1.4-1.4v-7.6h2.2c.6 0 .9-.8.4-1.2z"/>',
  tabitem_courses:
    '<path d="M12 3 1.4 8.4 12 13.8l8.6-4.4v6.2h1.8V8.4z"/><path d="M5.4 12.4v4.3c0 1.8 3 3.6 6.6 3.6s6.6-1.8 6.6-3.6v-4.3L12 15.8z"/>',
  tabitem_challenge:
    '<path fill-rule="evenodd" d="M6.6 2.6h10.8v1.6h3.4v2.6a4.6 4.6 0 0 1-4 4.6 5.6 5.6 0 0 1-3.6 3.2v2.8h3.2a1.6 1.6 0 0 1 1.6 1.6v2.4H6v-2.4a1.6 1.6 0 0 1 1.6-1.6h3.2v-2.8a5.6 5.6 0 0 1-3.6-3.2 4.6 4.6 0 0 1-4-4.6V4.2h3.4zM4.9 6v.8a2.8 2.8 0 0 0 1.8 2.6 6 6 0 0 1-.1-1V6zm14.2 0h-1.7v2.4a6 6 0 0 1-.1 1 2.8 2.8 0 0 0 1.8-2.6z"/>',
  tabitem_plan:
    '<path fill-rule="evenodd" d="M7 2.2h1.8v1.6h6.4V2.2H17v1.6h1.4a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5.6a2 2 0 0 1-2-2v-14a2 2 0 0 1 2-2H7zM5.6 8.6v11.2h12.8V8.6zm4.7 9.2-3.2-3.2 1.3-1.3 1.9 1.9 4.6-4.6 1.3 1.3z"/>',
  tabitem_profile:
    '<circle cx="12" cy="7.6" r="4.6"/><path d="M3.4 20.2c0-3.8 3.9-6.4 8.6-6.4s8.6 2.6 8.6 6.4v.6a.8.8 0 0 1-.8.8H4.2a.8.8 0 0 1-.8-.8z"/>',
};

// ---------------------------------------------------------------------------------------------
// Level badges (80 × 80): a disc in the level's colour with a white emblem.

function badge(color: string, ring: string, emblem: string): string {
  // The outer circle of radius 38 shows as a band 7 units wide around the disc of radius 31. The
  // emblem comes last and so covers the highlight; it is drawn in the badge's own 80 × 80 space,
  // around the centre (40, 40).
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="${ring}"/><circle cx="40" cy="40" r="31" fill="${color}"/><path d="M16 30 a26 26 0 0 1 22 -17" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3.5" stroke-linecap="round" fill="none"/>${emblem}`,
  );
}

/**
 * The keys are the file names as written to disk. The hero entry does not go through badge but
 * repeats its two circles, so a change to the badge's radii has to be made there too. Its
 * continents carry the clip and the transform on the same group: the clip is then measured after
 * the transform, so the circle of radius 100 at scale 0.16 matches the sea of radius 16.
 */
const LEVELS: Record<string, string> = {
  // Aware: an open eye.
  'plan_level_2.svg': badge(
    C.lvBlue,
    C.lightBlue,
    '<path d="M20 41 q20 -22 40 0 q-20 22 -40 0z" fill="#FFFFFF"/><circle cx="40" cy="41" r="7.5" fill="#1565C0"/><circle cx="42.5" cy="38.5" r="2.4" fill="#FFFFFF"/>',
  ),
  // Committed: a heart held in a hand.
  'plan_level_3.svg': badge(
    C.lvTeal,
    '#B2DFDB',
    '<path d="M40 45 c-9 -6 -14 -10 -14 -16 a6.5 6.5 0 0 1 14 -3 a6.5 6.5 0 0 1 14 3 c0 6 -5 10 -14 16z" fill="#FFFFFF"/><path d="M19 49 h9 l8 4 h10 a3 3 0 0 1 0 6 h-9 M28 59 h16 l14 -7 a3 3 0 0 1 3.5 4.5 L47 65 H19" fill="none" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // Sustainable: a leaf with its vein.
  'plan_level_4.svg': badge(
    C.lvGreen,
    '#C8E6C9',
    `<path d="M24 56 C22 34 36 22 58 22 C60 44 48 58 24 56z" fill="#FFFFFF"/><path d="M24 56 C34 46 42 38 50 30" stroke="${C.lvGreen}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  ),
  // Hero: the planet with a star crown.
  'orvantahero.svg': svg(
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="#F0F4C3"/><circle cx="40" cy="40" r="31" fill="${C.lvLime}"/><defs><clipPath id="h"><circle r="100"/></clipPath></defs><circle cx="40" cy="49" r="16" fill="${C.blue}"/><g clip-path="url(#h)" fill="${C.green}" transform="translate(40 49) scale(0.16)">${CONTINENTS}</g><path d="M40 12 l3.2 6.6 7.2 1 -5.2 5 1.2 7.2 -6.4 -3.4 -6.4 3.4 1.2 -7.2 -5.2 -5 7.2 -1z" fill="#FFFFFF"/><path d="M14 30 l4 2 M66 30 l-4 2 M12 46 h4.5 M68 46 h-4.5" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
  ),
};

// ---------------------------------------------------------------------------------------------
// Avatars of the comparison profiles (64 × 64).

function avatar(bg: string, shirt: string, skin: string, hair: string, extra = ''): string {
  // A portrait clipped to a disc, built from back to front: shoulders, neck, head, eyes and mouth,
  // then `extra` on top for a fringe or a beard. The marker HAIR_BACK inside `extra` asks for long
  // hair: it is drawn before the head, so that the face covers it, and the marker itself is cut
  // out before the rest is output. The `hair` colour is used for that back part only.
  return svg(
    64,
    64,
    `<defs><clipPath id="a"><circle cx="32" cy="32" r="32"/></clipPath></defs><circle cx="32" cy="32" r="32" fill="${bg}"/><g clip-path="url(#a)"><path d="M8 66 c0 -14 10 -20 24 -20 s24 6 24 20z" fill="${shirt}"/><rect x="27" y="36" width="10" height="12" rx="4" fill="${skin}"/>${extra.includes('HAIR_BACK') ? `<path d="M17 30 c0 -14 6 -20 15 -20 s15 6 15 20 v16 c-4 3 -26 3 -30 0z" fill="${hair}"/>` : ''}<circle cx="32" cy="28" r="13" fill="${skin}"/><circle cx="27.5" cy="29" r="1.6" fill="${C.navy}"/><circle cx="36.5" cy="29" r="1.6" fill="${C.navy}"/><path d="M28 34.5 q4 3 8 0" stroke="${C.navy}" stroke-width="1.6" fill="none" stroke-linecap="round"/>${extra.replace('HAIR_BACK', '')}</g>`,
  );
}

/**
 * The fringe paths in the last argument bring their own fill, so recolouring someone's hair means
 * changing it there as well as in the `hair` argument. The id of the clip circle is the same in
 * these files, which works because each is a document of its own.
 */
const AVATARS: Record<string, string> = {
  'maleA.svg': avatar(
    C.paleBlue,
    C.blue,
    C.skin,
    C.hair,
    `<path d="M19 26 c0 -10 6 -13 13 -13 s13 3 13 13 c-3 -5 -8 -6 -13 -6 s-10 1 -13 6z" fill="${C.hair}"/>`,
  ),
  'femaleB.svg': avatar(
    C.palePurple,
    C.purple,
    '#E8B48F',
    '#7A3E1D',
    `HAIR_BACK<path d="M19 27 c0 -10 6 -14 13 -14 s13 4 13 14 c-5 -1 -10 -4 -13 -8 c-3 4 -8 7 -13 8z" fill="#7A3E1D"/>`,
  ),
  'maleC.svg': avatar(
    C.paleYellow,
    C.darkGreen,
    C.skinDark,
    '#1B1B1B',
    `<path d="M19.5 25 c1 -8 6 -11 12.5 -11 s11.5 3 12.5 11 c-2 -2 -6 -3 -12.5 -3 s-10.5 1 -12.5 3z" fill="#1B1B1B"/><path d="M24 36 q8 8 16 0 v3 q-8 7 -16 0z" fill="#1B1B1B"/>`,
  ),
  // Tavrel, the app's sprout: a green face with a two-leaf shoot.
  'tavrel.svg': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="${C.paleGreen}"/><path d="M32 18 V11" stroke="${C.darkGreen}" stroke-width="2.4" stroke-linecap="round"/><path d="M32 12 c-2 -6 -8 -8 -13 -6 c1 6 7 8 13 6z" fill="${C.green}"/><path d="M32 12 c2 -7 9 -9 14 -6 c-2 6 -8 8 -14 6z" fill="${C.darkGreen}"/><path d="M48 66 c0 -8 -7 -13 -16 -13 s-16 5 -16 13z" fill="${C.teal}"/><circle cx="32" cy="36" r="17" fill="${C.green}"/><circle cx="26" cy="34" r="2.6" fill="#FFFFFF"/><circle cx="38" cy="34" r="2.6" fill="#FFFFFF"/><circle cx="26.6" cy="34.4" r="1.4" fill="${C.navy}"/><circle cx="38.6" cy="34.4" r="1.4" fill="${C.navy}"/><path d="M27 41 q5 4 10 0" stroke="${C.navy}" stroke-width="1.8" fill="none" stroke-linecap="round"/><circle cx="22.5" cy="40" r="2.2" fill="#FF9E9E" opacity="0.7"/><circle cx="41.5" cy="40" r="2.2" fill="#FF9E9E" opacity="0.7"/>`,
  ),
};

// ---------------------------------------------------------------------------------------------
// Small coloured icons and illustrations served as SVG.

const CO2_LETTERS =
  '<g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"><path d="M10.6 10.2 a2.6 2.6 0 1 0 0 3.6"/><circle cx="14.6" cy="12" r="2.5"/><path d="M18.6 12.4 a1.2 1.2 0 1 1 2 1 L18.6 15.4 h2.3"/></g>';

/**
 * File name to finished text, all of it built when the module loads, even if the command line asks
 * for one file. A key repeated further down would replace the earlier entry without a warning. In
 * the two CO2 clouds the mask's white rectangle keeps the cloud and the black letters punch holes
 * in it, so the background shows through the letters. Those letters therefore have to stay black,
 * whatever colour the cloud gets.
 */
const SVGS: Record<string, string> = {
  ...LEVELS,
  ...AVATARS,
  'home_icon.svg': icon24('home'),
  'car_icon.svg': icon24('car'),
  'bike_icon.svg': icon24('bike'),
  'energy_icon.svg': icon24('energy'),
  'heating_icon.svg': icon24('heating'),
  'fork_icon.svg': icon24('fork'),
  'chef_icon.svg': icon24('chef'),
  'phone_icon.svg': icon24('phone'),
  'plane_icon.svg': icon24('plane'),
  'shirt_icon.svg': icon24('shirt'),
  'wallet_icon.svg': icon24('wallet'),
  ...Object.fromEntries(
    Object.entries(TAB).map(([k, body]) => [`${k}.svg`, svg(24, 24, `<g fill="${C.grey}">${body}</g>`)]),
  ),
  'icon_info.svg': svg(
    24,
    24,
    `<path fill="${C.blue}" fill-rule="evenodd" d="M12 1.5a10.5 10.5 0 1 1 0 21 10.5 10.5 0 0 1 0-21m-1.4 8.6v8.2h2.8v-8.2zM12 5.4a1.7 1.7 0 1 0 0 3.4 1.7 1.7 0 0 0 0-3.4"/>`,
  ),
  'info_circle_outline.svg': svg(
    24,
    24,
    `<g fill="${C.blue}"><path fill-rule="evenodd" d="M12 1.8a10.2 10.2 0 1 1 0 20.4 10.2 10.2 0 0 1 0-20.4m0 1.9a8.3 8.3 0 1 0 0 16.6 8.3 8.3 0 0 0 0-16.6"/><rect x="10.9" y="10.2" width="2.2" height="7" rx="1.1"/><circle cx="12" cy="7.4" r="1.4"/></g>`,
  ),
  'icon_check.svg': svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${C.green}"/><path d="M7 12.4 10.4 15.8 17.2 8.8" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A cloud with "CO2" cut out of it; tinted by its users.
  'icon_co2_cloud.svg': svg(
    30,
    20,
    `<defs><mask id="m"><rect width="30" height="20" fill="#fff"/>${CO2_LETTERS.replace('#000', '#000').replace('<g ', '<g transform="translate(0 1)" ')}</mask></defs><g fill="#FFFFFF" mask="url(#m)"><circle cx="9" cy="11.5" r="6.5"/><circle cx="15.5" cy="8" r="7.5"/><circle cx="22" cy="11.5" r="6"/><rect x="3" y="11" width="25" height="8" rx="4"/></g>`,
  ),
  'icon_external_link.svg': svg(
    16,
    16,
    `<g fill="none" stroke="${C.blue}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="M12.5 9v3.6a1.4 1.4 0 0 1-1.4 1.4H3.4A1.4 1.4 0 0 1 2 12.6V4.9a1.4 1.4 0 0 1 1.4-1.4H7"/><path d="M9.6 2h4.4v4.4M14 2 7.4 8.6"/></g>`,
  ),
  'icon_graduation.svg': svg(
    15,
    20,
    `<path d="M7.5 4 0.5 7.6 7.5 11.2 14.5 7.6z" fill="${C.blue}"/><path d="M3.2 9.2v3.4c0 1.2 2 2.3 4.3 2.3s4.3-1.1 4.3-2.3V9.2L7.5 11.4z" fill="#0B6FC0"/><path d="M13 8.4v5" stroke="${C.gold}" stroke-width="1.2" stroke-linecap="round"/><circle cx="13" cy="14.2" r="1.2" fill="${C.gold}"/>`,
  ),
  'icon_graduation_small.svg': svg(
    16,
    16,
    `<path d="M8 2.4 0.6 6.2 8 10 15.4 6.2z" fill="#FFFFFF"/><path d="M3.4 8v3.4c0 1.3 2.1 2.4 4.6 2.4s4.6-1.1 4.6-2.4V8L8 10.4z" fill="#FFFFFF"/><path d="M14 7v4.4" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round"/>`,
  ),
  'icon_graduation_single.svg': svg(
    50,
    44,
    `<path d="M25 4 2 16 25 28 48 16z" fill="#FFFFFF"/><path d="M11 21.5v10c0 4 6.3 7.5 14 7.5s14-3.5 14-7.5v-10L25 29z" fill="#FFFFFF" opacity="0.85"/><path d="M25 16 42 19.6v13" stroke="${C.gold}" stroke-width="2.2" fill="none" stroke-linecap="round"/><path d="M39.6 32.6h4.8l1 6h-6.8z" fill="${C.gold}"/><ellipse cx="25" cy="16" rx="3" ry="1.6" fill="${C.darkGreen}"/>`,
  ),
  'icon_star.svg': svg(
    54,
    52,
    `<path d="M27 3.5 33.7 17.6 49.2 19.6 37.8 30.3 40.7 45.6 27 38.2 13.3 45.6 16.2 30.3 4.8 19.6 20.3 17.6z" fill="${C.gold}" stroke="${C.darkGold}" stroke-width="2.5" stroke-linejoin="round"/><path d="M20 22.5 24.6 21.8" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" opacity="0.7"/>`,
  ),
  'points_icon.svg': svg(
    15,
    20,
    `<path d="M3 0.8h3.4L8.6 6.4 5.2 7.6z" fill="${C.blue}"/><path d="M12 0.8H8.6L6.4 6.4l3.4 1.2z" fill="#0B6FC0"/><circle cx="7.5" cy="12.6" r="6.6" fill="${C.gold}"/><circle cx="7.5" cy="12.6" r="4.6" fill="none" stroke="${C.darkGold}" stroke-width="1.1"/><path d="M7.5 9.6 8.4 11.5 10.4 11.7 8.9 13 9.3 15 7.5 14 5.7 15 6.1 13 4.6 11.7 6.6 11.5z" fill="#FFFFFF"/>`,
  ),
  'pills_completed_icon.svg': svg(
    15,
    20,
    `<g transform="rotate(-35 7.5 9)"><rect x="4.2" y="0.6" width="6.6" height="16.8" rx="3.3" fill="${C.lightBlue}"/><path d="M4.2 9h6.6v5.1a3.3 3.3 0 0 1-6.6 0z" fill="${C.blue}"/></g><circle cx="11" cy="15.6" r="4" fill="${C.green}" stroke="#FFFFFF" stroke-width="1"/><path d="M9.2 15.6l1.3 1.3 2.3-2.4" stroke="#FFFFFF" stroke-width="1.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'co2_icon.svg': svg(
    22,
    16,
    `<defs><mask id="m"><rect width="22" height="16" fill="#fff"/><g transform="translate(0.4 1) scale(0.75)">${CO2_LETTERS}</g></mask></defs><g fill="${C.green}" mask="url(#m)"><circle cx="6.5" cy="9.2" r="5.2"/><circle cx="11.5" cy="6.4" r="6"/><circle cx="16.4" cy="9.4" r="4.8"/><rect x="1.3" y="8.8" width="19.9" height="6.4" rx="3.2"/></g>`,
  ),
  'community_icon.svg': svg(
    56,
    48,
    `<g><circle cx="12" cy="17" r="6" fill="${C.skin}"/><path d="M2 40c0-8 4.5-13 10-13s10 5 10 13z" fill="${C.teal}"/></g><g><circle cx="44" cy="17" r="6" fill="${C.skinDark}"/><path d="M34 40c0-8 4.5-13 10-13s10 5 10 13z" fill="${C.green}"/></g><g><circle cx="28" cy="13" r="7.5" fill="#E8B48F"/><path d="M15 44c0-10 5.8-16 13-16s13 6 13 16z" fill="${C.blue}"/></g><circle cx="46" cy="6" r="5" fill="${C.gold}"/><path d="M46 3.6v4.8M43.6 6h4.8" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  // A climber's mountain with the flag on top.
  'challenge.svg': svg(
    240,
    160,
    `<ellipse cx="120" cy="150" rx="112" ry="8" fill="${C.lightGrey}"/>${cloud(48, 40, 0.55, C.paleBlue)}${cloud(196, 56, 0.45, C.paleBlue)}<path d="M20 150 L92 58 L122 92 L150 54 L222 150z" fill="${C.blue}"/><path d="M150 54 L222 150 H168 L140 100z" fill="#0B6FC0"/><path d="M92 58 L106 76 L98 74 L90 82 L82 72z" fill="#FFFFFF"/><path d="M150 54 L163 71 L154 68 L147 76 L140 67z" fill="#FFFFFF"/><path d="M150 54 V20" stroke="${C.navy}" stroke-width="3" stroke-linecap="round"/><path d="M151.5 21 h26 l-7 8 7 8 h-26z" fill="${C.red}"/>${person(84, 132, 0.3, C.green, { arm: 'up' })}${person(108, 116, 0.28, C.yellow, { arm: 'down', skin: C.skinDark })}<path d="M60 150 C80 130 100 120 118 106" stroke="#FFFFFF" stroke-width="2" stroke-dasharray="4 5" fill="none" stroke-linecap="round" opacity="0.8"/>`,
  ),
  // The weekly test: a clipboard of ticked habits and a sprout.
  'habits_weekly_test_intro.svg': svg(
    240,
    200,
    `<circle cx="120" cy="104" r="86" fill="${C.paleBlue}"/><rect x="70" y="34" width="100" height="136" rx="10" fill="${C.blue}"/><rect x="78" y="44" width="84" height="118" rx="6" fill="#FFFFFF"/><rect x="98" y="26" width="44" height="18" rx="6" fill="${C.navy}"/>${[
      0, 1, 2,
    ]
      .map((i) => {
        const y = 66 + i * 30;
        const done = i < 2;
        return `<rect x="88" y="${y - 9}" width="18" height="18" rx="5" fill="${done ? C.green : C.lightGrey}"/>${done ? `<path d="M92 ${y} l3.5 3.5 6.5 -7" stroke="#FFFFFF" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` : ''}<rect x="114" y="${y - 6}" width="38" height="5" rx="2.5" fill="${C.lightGrey}"/><rect x="114" y="${y + 3}" width="24" height="4" rx="2" fill="${C.lightGrey}"/>`;
      })
      .join(
        '',
      )}<g transform="translate(182 170)"><path d="M-12 0 h24 l-3 -20 h-18z" fill="${C.yellow}"/><path d="M0 -20 V-42" stroke="${C.darkGreen}" stroke-width="3" stroke-linecap="round"/><path d="M0 -34 c-4 -10 -14 -12 -20 -8 c2 8 12 11 20 8z" fill="${C.green}"/><path d="M0 -40 c3 -11 13 -14 20 -10 c-2 9 -12 12 -20 10z" fill="${C.darkGreen}"/></g>${sun(46, 52, 12)}`,
  ),
  // Drawn over the two level pictures: a rising arrow between them and some sparkle.
  'level_up_bg.svg': svg(
    320,
    120,
    `<path d="M118 78 C140 40 176 36 196 52" stroke="${C.blue}" stroke-width="9" fill="none" stroke-linecap="round" stroke-dasharray="1 16"/><path d="M186 34 L212 60 L180 70z" fill="${C.blue}" stroke="${C.blue}" stroke-width="4" stroke-linejoin="round"/>${(
      [
        [40, 18, 11, C.gold],
        [282, 20, 12, C.green],
        [20, 96, 9, C.teal],
        [300, 98, 10, C.gold],
        [160, 14, 9, C.green],
        [162, 104, 9, C.teal],
      ] as const
    )
      .map(
        ([x, y, r, c]) =>
          `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}z" fill="${c}"/>`,
      )
      .join(
        '',
      )}<circle cx="108" cy="26" r="4.5" fill="${C.purple}"/><circle cx="218" cy="96" r="4.5" fill="${C.red}"/><circle cx="252" cy="50" r="4" fill="${C.blue}"/><circle cx="68" cy="62" r="4" fill="${C.green}"/>`,
  ),
};

// ---------------------------------------------------------------------------------------------
// Raster pictures: drawn as SVG at their logical size, rendered at `scale` device pixels per unit.

interface Raster {
  /**
   * Width in drawing units, which is also the width of the browser viewport that render opens;
   * keep it a whole number.
   */
  w: number;
  /**
   * Height in drawing units. What the body draws below it is cut off, since the screenshot covers
   * the viewport and no more.
   */
  h: number;
  /**
   * Affects the pixel size of the file only, not the coordinates in the body: 300 units at scale 2
   * become 600 pixels.
   */
  scale: number;
  /**
   * The markup inside the svg element, without the element itself, which render adds. Each picture
   * gets a page of its own, so ids need to be unique only within one body.
   */
  body: string;
}

/**
 * The common frame of the large category pictures: a pale disc, two clouds and a soft shadow at y
 * = 256 on which the art stands. The art is written with the words MAIN and DARK in place of
 * colours, and all their occurrences are replaced here. Art used without this function would keep
 * those words as invalid paints, so pass it through here and not straight to scene.
 */
function catImage(pale: string, main: string, dark: string, art: string): Raster {
  return {
    w: 300,
    h: 300,
    scale: 2,
    body: `<circle cx="150" cy="150" r="140" fill="${pale}"/>${cloud(70, 78, 0.6, '#FFFFFF', 0.9)}${cloud(236, 110, 0.45, '#FFFFFF', 0.9)}<ellipse cx="150" cy="256" rx="110" ry="12" fill="${dark}" opacity="0.18"/>${art.replace(/MAIN/g, main).replace(/DARK/g, dark)}`,
  };
}

/**
 * A white glyph on a coloured disc. The glyph shrinks to 24 × 0.6 = 14.4 units, and the offset (24
 * - 14.4) / 2 = 4.8 centres it; change the two together. The file comes out 48 × 48 pixels.
 */
function catIcon(color: string, g: string): Raster {
  return {
    w: 24,
    h: 24,
    scale: 2,
    body: `<circle cx="12" cy="12" r="12" fill="${color}"/><g transform="translate(4.8 4.8) scale(0.6)">${glyph(g, '#FFFFFF')}</g>`,
  };
}

/**
 * Shorthand for a free drawing at double density. Pass a scale where the file must have a given
 * pixel size: share_label.png uses 1 and so is exactly 1080 × 216 pixels, while planet.png takes
 * the default and becomes 360 × 360.
 */
function scene(w: number, h: number, body: string, scale = 2): Raster {
  return { w, h, scale, body };
}

const FONT_FACE = [400, 700, 800]
  .map((wt) => {
    // Read when the module loads, before main looks at the arguments. A missing font package
    // therefore stops even a run that only writes SVG files. These are the latin subsets:
    // characters outside them fall back to the browser's sans-serif.
    const file = path.join(ROOT, `node_modules/@fontsource/poppins/files/poppins-latin-${wt}-normal.woff2`);
    // The font travels inside the style sheet as base64, so the page, which is set from a string,
    // needs neither a server nor a file path to load it.
    return `@font-face{font-family:Poppins;font-weight:${wt};src:url(data:font/woff2;base64,${readFileSync(file).toString('base64')}) format('woff2')}`;
  })
  .join('');

/**
 * A ready-made attribute for text elements. The name has to match the font-family of the rules
 * above; a mismatch raises no error and simply draws the text in the fallback font.
 */
const TEXT = `font-family="Poppins, sans-serif"`;

/**
 * One drawing for two languages, differing only in the text on the blue pill. The pill is 108
 * units wide whatever the label is, and the text is centred on it at x = 150, so a longer label
 * would run over its ends. The label is put into the markup as it stands.
 */
function progressEmpty(label: string): Raster {
  return scene(
    300,
    240,
    `<circle cx="150" cy="122" r="106" fill="${C.paleBlue}"/><rect x="64" y="46" width="172" height="140" rx="14" fill="#FFFFFF"/><path d="M84 162 H218 M84 66 V162" stroke="${C.lightGrey}" stroke-width="3" stroke-linecap="round"/>${[0, 1, 2, 3, 4].map((i) => `<rect x="${100 + i * 24}" y="${148}" width="14" height="12" rx="4" fill="${C.lightGrey}"/>`).join('')}<path d="M96 120 q30 -20 60 0 t56 -6" stroke="${C.lightBlue}" stroke-width="3" stroke-dasharray="6 7" fill="none" stroke-linecap="round"/><g transform="translate(214 62)"><circle r="26" fill="${C.blue}"/><circle r="11" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M8 8 l9 9" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round"/></g><rect x="96" y="196" width="108" height="28" rx="14" fill="${C.blue}"/><text x="150" y="215" text-anchor="middle" ${TEXT} font-weight="700" font-size="13" fill="#FFFFFF">${label}</text>${tree(46, 214, 0.5)}${tree(262, 212, 0.42)}`,
  );
}

/**
 * Drawn in the 300 × 300 space of catImage, which fills in MAIN and DARK. The walls end at y = 146
 * + 104 = 250 and the tree stands at 252, just above the frame's shadow. Colours that must not
 * follow the category, such as the door and the solar panel, are written out.
 */
const HOUSE = `<path d="M70 150 L150 84 L230 150z" fill="DARK"/><rect x="86" y="146" width="128" height="104" fill="MAIN"/><rect x="86" y="146" width="128" height="10" fill="DARK" opacity="0.35"/><rect x="136" y="192" width="30" height="58" rx="3" fill="${C.navy}" opacity="0.75"/><circle cx="160" cy="222" r="2.4" fill="${C.gold}"/><rect x="100" y="172" width="26" height="26" rx="3" fill="#FFFFFF"/><path d="M113 172 v26 M100 185 h26" stroke="MAIN" stroke-width="2.5"/><rect x="176" y="172" width="26" height="26" rx="3" fill="#FFFFFF"/><path d="M189 172 v26 M176 185 h26" stroke="MAIN" stroke-width="2.5"/><path d="M168 114 L204 108 L219 123 L180 130z" fill="${C.blue}"/><path d="M176 118 L208 113 M186 111 L193 127" stroke="#FFFFFF" stroke-width="1.5"/><rect x="190" y="96" width="14" height="28" fill="DARK"/>${tree(254, 252, 0.9)}${sun(88, 70, 16)}`;

/**
 * The bus is drawn at full size and shrunk to 0.8 to make room for the bicycle in front. Its four
 * windows start at x = 62, 108, 154 and 200. The bicycle repeats the lines of the bike glyph
 * instead of calling glyph, because its wheels are filled white to stand out against the bus; a
 * change to the glyph does not reach it.
 */
const TRANSPORT = `<g transform="translate(14 44) scale(0.8)"><rect x="48" y="120" width="204" height="100" rx="18" fill="MAIN"/><rect x="48" y="188" width="204" height="14" fill="DARK"/>${[
  0, 1, 2, 3,
]
  .map((i) => `<rect x="${62 + i * 46}" y="134" width="38" height="40" rx="6" fill="#FFFFFF"/>`)
  .join(
    '',
  )}<rect x="236" y="180" width="14" height="10" rx="3" fill="${C.gold}"/><circle cx="94" cy="222" r="18" fill="${C.navy}"/><circle cx="94" cy="222" r="7" fill="${C.lightGrey}"/><circle cx="208" cy="222" r="18" fill="${C.navy}"/><circle cx="208" cy="222" r="7" fill="${C.lightGrey}"/></g><rect x="40" y="244" width="220" height="8" rx="4" fill="DARK" opacity="0.3"/><g transform="translate(196 168) scale(3.2)"><g fill="none" stroke="${C.teal}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><circle cx="5.5" cy="16" r="3.6" fill="#FFFFFF"/><circle cx="18.5" cy="16" r="3.6" fill="#FFFFFF"/><path d="M5.5 16 9.6 9h6.6l2.3 7M9.6 9l3.4 7H5.5M8.6 6.5h3M16.2 9l-1-3h2.4"/></g></g>${cloud(200, 80, 0.5, '#FFFFFF')}`;

/**
 * The food is scaled around its own centre: the last translate moves (150, 170) to the origin, the
 * scale enlarges by 1.3, and the first translate puts that point at (170, 176) on the plate. The
 * tomato at (176, 160) thus lands at (203.8, 163). The fork takes its path straight from GLYPH, to
 * shift it slightly, and gets its grey from the surrounding group.
 */
const FOOD = `<ellipse cx="166" cy="180" rx="96" ry="66" fill="#FFFFFF"/><ellipse cx="166" cy="176" rx="74" ry="48" fill="MAIN" opacity="0.25"/><g transform="translate(170 176) scale(1.3) translate(-150 -170)"><path d="M96 172 c10 -40 40 -44 58 -22 c-20 6 -40 20 -58 22z" fill="MAIN"/><path d="M112 180 c12 -30 44 -34 62 -12 c-22 2 -42 10 -62 12z" fill="DARK"/><circle cx="176" cy="160" r="20" fill="${C.red}"/><path d="M170 140 q6 -6 12 0 q-6 4 -12 0z" fill="DARK"/><circle cx="170" cy="154" r="4" fill="#FFFFFF" opacity="0.6"/><path d="M126 196 l58 -24 a8 8 0 0 1 6 14 z" fill="#FF9F43"/><path d="M186 172 l12 -10 M188 178 l14 -4" stroke="DARK" stroke-width="4" stroke-linecap="round"/><circle cx="134" cy="152" r="8" fill="${C.gold}"/><circle cx="150" cy="186" r="7" fill="${C.gold}"/></g><g transform="translate(14 130) scale(3.4)" fill="${C.grey}">${GLYPH.fork.replace('<path ', '<path transform="translate(-2 0)" ')}</g>`;

/**
 * A shopping bag with a shirt and a phone before it. The blue rectangle has the exact position and
 * size of the opening in the phone glyph and fills it as the screen, so it has to move if that
 * glyph's opening does.
 */
const LIFESTYLE = `<path d="M92 110 h96 l10 140 H82z" fill="MAIN"/><path d="M118 112 v-14 a22 22 0 0 1 44 0 v14" fill="none" stroke="DARK" stroke-width="8" stroke-linecap="round"/><circle cx="118" cy="130" r="5" fill="DARK"/><circle cx="162" cy="130" r="5" fill="DARK"/><g transform="translate(166 140) scale(4.2)">${glyph('shirt', C.teal)}</g><g transform="translate(40 150) scale(4)">${glyph('phone', C.navy)}<rect x="8.4" y="4.6" width="7.2" height="12.8" fill="${C.blue}"/></g>`;

/**
 * The extension of a key decides the format in render, so renaming an entry also changes its
 * encoding. The windows in the city picture are numbered row by row: in the first block, with 3
 * columns, window 7 is column 1, row 2, at x = 66 + 12 = 78 and y = 122 + 28 = 150. The planet's
 * ring is drawn twice, whole behind the globe and its lower half again in front, so that it seems
 * to pass around it.
 */
const RASTERS: Record<string, Raster> = {
  'catimage_home.png': catImage(C.paleYellow, C.yellow, C.darkYellow, HOUSE),
  'catimage_transportation.png': catImage(C.palePurple, C.purple, C.darkPurple, TRANSPORT),
  'catimage_food.png': catImage(C.paleGreen, C.green, C.darkGreen, FOOD),
  'catimage_lifestyle.png': catImage(C.paleRed, C.red, C.darkRed, LIFESTYLE),
  'icon_home.png': catIcon(C.yellow, 'home'),
  'icon_transport.png': catIcon(C.purple, 'car'),
  'icon_food.png': catIcon(C.green, 'fork'),
  'icon_lifestyle.png': catIcon(C.red, 'shirt'),
  'icon_filter.png': scene(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="${C.paleBlue}"/><path d="M10 11 h20 l-7.6 9.4 v7.6 l-4.8 2.8 v-10.4z" fill="${C.blue}" stroke="${C.blue}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
  // Behind the intro and sign-in: soft hills and clouds that leave the middle calm.
  'background.png': scene(
    390,
    640,
    `<rect width="390" height="640" fill="${C.bg}"/><circle cx="40" cy="90" r="130" fill="${C.paleBlue}"/><circle cx="370" cy="200" r="110" fill="${C.paleGreen}" opacity="0.8"/>${cloud(300, 70, 0.8, '#FFFFFF')}${cloud(80, 250, 0.6, '#FFFFFF')}<path d="M0 520 Q100 470 200 510 T390 490 V640 H0z" fill="${C.paleGreen}"/><path d="M0 560 Q120 520 240 560 T390 550 V640 H0z" fill="#BDF2D5"/>${pine(40, 560, 0.8)}${pine(64, 566, 0.6)}${tree(350, 556, 0.9)}`,
  ),
  'planet.png': scene(
    180,
    180,
    `<circle cx="90" cy="90" r="88" fill="${C.paleBlue}"/><ellipse cx="90" cy="90" rx="84" ry="22" fill="none" stroke="${C.teal}" stroke-width="4" transform="rotate(-18 90 90)"/>${planet(90, 90, 66, 'p')}<path d="M6 90 A84 22 0 0 0 174 90" fill="none" stroke="${C.teal}" stroke-width="4" stroke-linecap="round" transform="rotate(-18 90 90)"/>${cloud(132, 56, 0.32, '#FFFFFF')}${cloud(52, 128, 0.26, '#FFFFFF')}`,
  ),
  // Drawn at its own pixel size (the card draws it at 1.2 pixels per point): footprints in pale blue.
  'calculate_footprint_bg.png': scene(
    160,
    133,
    `<g fill="${C.paleBlue}"><g transform="translate(60 70) rotate(20)"><ellipse cx="0" cy="0" rx="17" ry="26"/><circle cx="-12" cy="-34" r="6"/><circle cx="-1" cy="-38" r="6"/><circle cx="10" cy="-35" r="5"/><circle cx="17" cy="-27" r="4"/></g><g transform="translate(120 40) rotate(28)"><ellipse cx="0" cy="0" rx="15" ry="23"/><circle cx="-10" cy="-30" r="5.4"/><circle cx="0" cy="-34" r="5.4"/><circle cx="9.5" cy="-31" r="4.4"/><circle cx="15" cy="-24" r="3.6"/></g></g><path d="M92 120 c8 -26 34 -34 60 -30 c-4 28 -30 38 -60 30z" fill="${C.paleGreen}"/>`,
    1.2,
  ),
  // Drawn at its own pixel size: a calendar leaf and a sprout in pale tones.
  'daily_activities_bg.png': scene(
    150,
    110,
    `<rect x="52" y="22" width="70" height="70" rx="10" fill="${C.paleBlue}"/><rect x="52" y="22" width="70" height="16" rx="8" fill="${C.lightBlue}"/><path d="M70 62 l8 8 16 -16" stroke="${C.lightBlue}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M128 110 V76" stroke="${C.paleGreen}" stroke-width="4"/><path d="M128 86 c-4 -14 -16 -16 -24 -12 c4 10 14 14 24 12z" fill="${C.paleGreen}"/><path d="M128 80 c4 -14 16 -16 22 -12 c-3 10 -12 14 -22 12z" fill="${C.paleGreen}"/>`,
    1,
  ),
  // A silhouette tinted by the cards that draw it, so only its alpha counts.
  'cloud_bg.png': scene(
    200,
    130,
    `${cloud(130, 60, 1.35, '#FFFFFF', 0.55)}${cloud(70, 96, 0.75, '#FFFFFF', 0.4)}${cloud(178, 108, 0.5, '#FFFFFF', 0.35)}`,
    1,
  ),
  'challenge_welcome.png': scene(
    200,
    100,
    `<ellipse cx="100" cy="94" rx="90" ry="6" fill="${C.lightGrey}"/>${person(52, 94, 0.7, C.blue, { arm: 'up' })}${person(100, 94, 0.8, C.green, { arm: 'up', skin: C.skinDark, hair: '#1B1B1B' })}${person(148, 94, 0.7, C.purple, { arm: 'up', skin: '#E8B48F', hair: '#7A3E1D' })}<path d="M121 24 V2" stroke="${C.navy}" stroke-width="2" stroke-linecap="round"/><path d="M122 3 h20 l-5 6 5 6 h-20z" fill="${C.red}"/>${confetti(200, 100, 16, 7, (x, y) => x > 26 && x < 176 && y > 20)}`,
  ),
  // Laid over the congratulations header: confetti at the edges, the middle left free for the text.
  'congrats_weekly.png': scene(
    390,
    180,
    confetti(390, 180, 96, 42, (x, y) => x > 60 && x < 330 && y > 40 && y < 150),
  ),
  'courses_header.png': scene(
    360,
    200,
    `<rect width="360" height="200" rx="16" fill="${C.paleBlue}"/>${cloud(60, 50, 0.6, '#FFFFFF')}${cloud(300, 40, 0.5, '#FFFFFF')}<rect x="96" y="142" width="168" height="20" rx="4" fill="${C.teal}"/><rect x="108" y="122" width="150" height="20" rx="4" fill="${C.purple}"/><rect x="100" y="102" width="156" height="20" rx="4" fill="${C.yellow}"/><path d="M110 106 h130 M118 126 h130 M106 146 h150" stroke="#FFFFFF" stroke-width="2" opacity="0.6"/><path d="M180 42 112 74 180 106 248 74z" fill="${C.navy}"/><path d="M140 86 v16 c0 8 18 14 40 14 s40 -6 40 -14 v-16 l-40 18z" fill="#1D1650"/><path d="M180 74 230 84 v30" stroke="${C.gold}" stroke-width="3" fill="none" stroke-linecap="round"/><circle cx="230" cy="118" r="5" fill="${C.gold}"/><ellipse cx="180" cy="170" rx="110" ry="6" fill="${C.lightBlue}"/>${tree(60, 170, 0.9)}${pine(306, 172, 0.9)}`,
  ),
  // Little progress this week: a thirsty sprout waiting for its watering can.
  'habitosactions_final.png': scene(
    260,
    220,
    `<circle cx="130" cy="112" r="100" fill="${C.paleBlue}"/>${cloud(70, 60, 0.55, '#FFFFFF')}<path d="M100 200 h60 l-8 -44 h-44z" fill="${C.yellow}"/><rect x="102" y="150" width="56" height="12" rx="4" fill="${C.darkYellow}"/><path d="M130 150 C130 130 134 118 126 104" stroke="${C.darkGreen}" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M128 116 c-10 -2 -20 6 -22 18 c10 0 20 -6 22 -18z" fill="${C.green}"/><path d="M127 106 c6 -8 18 -8 24 0 c-8 8 -18 8 -24 0z" fill="${C.green}" transform="rotate(30 127 106)"/><g transform="translate(204 70) rotate(-30)"><path d="M-20 8 L-42 -6" stroke="${C.blue}" stroke-width="6" stroke-linecap="round"/><path d="M-22 0 h36 v26 a6 6 0 0 1 -6 6 h-24 a6 6 0 0 1 -6 -6z" fill="${C.blue}"/><path d="M14 6 c12 0 12 18 0 18" stroke="#0B6FC0" stroke-width="4" fill="none"/></g><g fill="${C.teal}"><path d="M158 98 q3 6 0 9 q-3 -3 0 -9z"/><path d="M150 110 q3 6 0 9 q-3 -3 0 -9z"/><path d="M162 114 q3 6 0 9 q-3 -3 0 -9z"/></g>`,
  ),
  'planimage_sun.png': scene(
    300,
    260,
    `<circle cx="150" cy="128" r="118" fill="${C.paleYellow}"/>${sun(150, 96, 44)}${cloud(74, 120, 0.7, '#FFFFFF')}${cloud(230, 150, 0.55, '#FFFFFF')}${ground(300, 206, 54)}${tree(64, 232, 0.8)}${pine(236, 234, 0.8)}${pine(258, 238, 0.55)}`,
  ),
  'planimage_city2.png': scene(
    300,
    260,
    `<circle cx="150" cy="128" r="118" fill="${C.paleBlue}"/>${cloud(80, 64, 0.6, '#FFFFFF')}${cloud(220, 52, 0.5, '#FFFFFF')}<rect x="58" y="110" width="44" height="110" rx="4" fill="${C.blue}"/><rect x="108" y="78" width="50" height="142" rx="4" fill="${C.teal}"/><rect x="164" y="124" width="40" height="96" rx="4" fill="${C.purple}"/><rect x="210" y="96" width="38" height="124" rx="4" fill="#0B6FC0"/>${[
      [66, 122, 3, 6],
      [116, 92, 3, 8],
      [172, 136, 2, 5],
      [217, 108, 2, 7],
    ]
      .map(([x0, y0, cols, rows]) =>
        Array.from(
          { length: cols * rows },
          (_, i) =>
            `<rect x="${x0 + (i % cols) * 12}" y="${y0 + Math.floor(i / cols) * 14}" width="7" height="8" rx="1.5" fill="#FFFFFF" opacity="0.75"/>`,
        ).join(''),
      )
      .join(
        '',
      )}<path d="M112 78 l21 -16 21 16z" fill="${C.green}"/><path d="M210 96 h38 v-8 h-38z" fill="${C.green}"/>${ground(300, 214, 46)}${tree(40, 236, 0.8)}${tree(266, 238, 0.7)}<g transform="translate(140 240)"><circle cx="-14" cy="0" r="8" fill="none" stroke="${C.navy}" stroke-width="3"/><circle cx="14" cy="0" r="8" fill="none" stroke="${C.navy}" stroke-width="3"/><path d="M-14 0 l8 -14 h14 l6 14 M-6 -14 l8 14 h-16" stroke="${C.navy}" stroke-width="3" fill="none" stroke-linejoin="round"/></g>`,
  ),
  'planimage_fields2.png': scene(
    300,
    260,
    `<circle cx="150" cy="128" r="118" fill="${C.paleGreen}"/>${sun(216, 70, 22)}${cloud(90, 70, 0.6, '#FFFFFF')}<path d="M32 170 Q150 120 268 170 V230 H32z" fill="${C.green}"/><path d="M32 196 Q150 150 268 196 V240 H32z" fill="${C.darkGreen}"/><path d="M60 230 Q150 190 240 230" stroke="${C.yellow}" stroke-width="10" fill="none"/><path d="M48 212 Q150 172 252 212" stroke="#8EE4B5" stroke-width="4" fill="none" stroke-dasharray="10 8"/><g transform="translate(96 156)"><path d="M0 0 V-50" stroke="#FFFFFF" stroke-width="4"/><path d="M0 -50 l-4 -30 8 0z M0 -50 l26 14 -3 6z M0 -50 l-24 18 -3 -6z" fill="#FFFFFF"/><circle cx="0" cy="-50" r="4" fill="${C.lightGrey}"/></g><g transform="translate(196 150) scale(0.75)"><path d="M0 0 V-50" stroke="#FFFFFF" stroke-width="4"/><path d="M0 -50 l-4 -30 8 0z M0 -50 l26 14 -3 6z M0 -50 l-24 18 -3 -6z" fill="#FFFFFF"/><circle cx="0" cy="-50" r="4" fill="${C.lightGrey}"/></g>`,
  ),
  // The plan is set: a calendar with three ticked habits.
  'planimage_configured.png': scene(
    300,
    260,
    `<circle cx="150" cy="128" r="118" fill="${C.paleBlue}"/><rect x="78" y="52" width="144" height="160" rx="16" fill="#FFFFFF"/><rect x="78" y="52" width="144" height="40" rx="16" fill="${C.blue}"/><rect x="78" y="76" width="144" height="16" fill="${C.blue}"/><rect x="104" y="40" width="10" height="26" rx="5" fill="${C.navy}"/><rect x="186" y="40" width="10" height="26" rx="5" fill="${C.navy}"/>${[
      C.yellow,
      C.green,
      C.red,
    ]
      .map((c, i) => {
        const y = 116 + i * 32;
        return `<circle cx="106" cy="${y}" r="11" fill="${c}"/><path d="M100.5 ${y} l4 4 7 -8" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="126" y="${y - 5}" width="74" height="10" rx="5" fill="${C.lightGrey}"/>`;
      })
      .join('')}${confetti(300, 260, 26, 11, (x, y) => x > 66 && x < 234 && y > 30 && y < 224)}`,
  ),
  'progress_empty.png': progressEmpty('Sin progreso'),
  'progress_empty_en.png': progressEmpty('No progress'),
  'share_friends.png': scene(
    300,
    260,
    `<circle cx="150" cy="130" r="118" fill="${C.paleBlue}"/>${person(96, 226, 1.1, C.blue, { arm: 'up' })}${person(206, 226, 1.1, C.green, { arm: 'down', skin: C.skinDark, hair: '#1B1B1B' })}<g transform="translate(150 70)"><rect x="-34" y="-22" width="68" height="44" rx="14" fill="#FFFFFF"/><path d="M-10 22 l-6 12 16 -12z" fill="#FFFFFF"/><path d="M0 8 c-7 -5 -12 -8 -12 -13 a5 5 0 0 1 12 -2 a5 5 0 0 1 12 2 c0 5 -5 8 -12 13z" fill="${C.red}"/></g><g transform="translate(236 96)"><circle r="16" fill="${C.teal}"/><circle cx="-6" cy="0" r="3" fill="#FFFFFF"/><circle cx="5" cy="-6" r="3" fill="#FFFFFF"/><circle cx="5" cy="6" r="3" fill="#FFFFFF"/><path d="M-6 0 L5 -6 M-6 0 L5 6" stroke="#FFFFFF" stroke-width="1.8"/></g><ellipse cx="150" cy="228" rx="110" ry="6" fill="${C.lightBlue}"/>`,
  ),
  // Set under every shared footprint picture; scaled to the picture's width.
  'share_label.png': scene(
    1080,
    216,
    `<rect width="1080" height="216" rx="36" fill="${C.blue}"/><circle cx="108" cy="108" r="80" fill="#FFFFFF"/>${planet(108, 108, 66, 's')}<text x="204" y="100" ${TEXT} font-weight="800" font-size="64" fill="#FFFFFF">Orvanta</text><text x="206" y="156" ${TEXT} font-weight="400" font-size="36" fill="#FFFFFF">Calculate your carbon footprint</text><g transform="translate(952 108)"><circle r="64" fill="#FFFFFF" opacity="0.16"/><path d="M-26 26 C-30 -14 -4 -36 34 -36 C38 4 14 30 -26 26z" fill="${C.green}"/><path d="M-26 26 C-8 8 6 -6 18 -20" stroke="${C.blue}" stroke-width="5" stroke-linecap="round" fill="none"/></g>`,
    1,
  ),
  'equi_img_car.jpg': scene(
    72,
    72,
    `<rect width="72" height="72" fill="${C.paleBlue}"/>${cloud(22, 18, 0.3, '#FFFFFF')}<rect y="52" width="72" height="20" fill="#B0BEC5"/><path d="M0 62 h72" stroke="#FFFFFF" stroke-width="2" stroke-dasharray="8 6"/><g transform="translate(10 22) scale(2.2)">${glyph('car', C.red)}</g>`,
  ),
  'equi_img_light.jpg': scene(
    72,
    72,
    `<rect width="72" height="72" fill="${C.navy}"/><circle cx="36" cy="30" r="24" fill="${C.gold}" opacity="0.18"/><path d="M36 12 a16 16 0 0 1 9 29.2 V47 H27 v-5.8 A16 16 0 0 1 36 12z" fill="${C.gold}"/><rect x="28" y="49" width="16" height="4" rx="2" fill="${C.lightGrey}"/><rect x="29" y="55" width="14" height="4" rx="2" fill="${C.lightGrey}"/><path d="M33 61 h6" stroke="${C.lightGrey}" stroke-width="3" stroke-linecap="round"/><path d="M31 41 v-6 q2.5 -5 5 0 q2.5 5 5 0 v6" stroke="${C.darkGold}" stroke-width="2" fill="none" stroke-linejoin="round"/><path d="M30 20 a9 9 0 0 0 -4 6" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" fill="none" opacity="0.7"/>`,
  ),
  'equi_img_ice.jpg': scene(
    72,
    72,
    `<rect width="72" height="72" fill="#CFE9FB"/><rect y="46" width="72" height="26" fill="${C.blue}"/><path d="M8 48 L20 20 L32 30 L44 14 L62 48z" fill="#FFFFFF"/><path d="M44 14 L62 48 H46 L40 30z" fill="#DCEFFC"/><path d="M8 48 H62 L54 58 H16z" fill="#A9D6F5"/><path d="M4 64 q6 -3 12 0 t12 0 M40 66 q6 -3 12 0 t12 0" stroke="#FFFFFF" stroke-width="1.6" fill="none" opacity="0.7"/>`,
  ),
  'banner_electricity_learn.webp': scene(
    358,
    120,
    `<rect width="358" height="120" fill="${C.paleBlue}"/>${sun(300, 30, 14)}${cloud(210, 28, 0.35, '#FFFFFF')}<path d="M0 100 Q90 80 180 98 T358 92 V120 H0z" fill="${C.paleGreen}"/>${[
      [232, 104, 1],
      [290, 100, 0.8],
    ]
      .map(
        ([x, y, s]) =>
          `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-2 0 L-1 -62 h2 L2 0z" fill="#FFFFFF"/><g transform="translate(0 -62)"><path d="M0 0 l-3 -30 6 0z M0 0 l27 13 -3 5z M0 0 l-24 17 -3 -5z" fill="#FFFFFF"/><circle r="3.5" fill="${C.lightGrey}"/></g></g>`,
      )
      .join(
        '',
      )}<g transform="translate(42 34)"><circle cx="26" cy="26" r="26" fill="${C.blue}"/><path d="M29 8 15 30 h10 l-3 16 14 -22 h-10z" fill="#FFFFFF"/></g><text x="110" y="52" ${TEXT} font-weight="800" font-size="15" fill="${C.navy}">Renewable</text><text x="110" y="70" ${TEXT} font-weight="800" font-size="15" fill="${C.navy}">electricity</text><rect x="110" y="80" width="84" height="22" rx="11" fill="${C.blue}"/><text x="152" y="95.5" text-anchor="middle" ${TEXT} font-weight="700" font-size="11" fill="#FFFFFF">Learn more</text>`,
  ),
  'banner_electricity_provider.webp': scene(
    358,
    120,
    `<rect width="358" height="120" fill="${C.paleGreen}"/>${cloud(300, 26, 0.4, '#FFFFFF')}<g transform="translate(264 104) scale(0.85)"><path d="M-30 0 V-46 L0 -70 L30 -46 V0z" fill="${C.yellow}"/><path d="M-38 -44 L0 -76 L38 -44" stroke="${C.darkYellow}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="-10" y="-30" width="20" height="30" fill="${C.navy}" opacity="0.75"/><path d="M8 -68 L30 -50 L36 -56 L14 -74z" fill="${C.blue}"/></g><path d="M290 98 c14 0 14 -20 30 -20 h4" stroke="${C.darkGreen}" stroke-width="4" fill="none" stroke-linecap="round"/><g transform="translate(324 70)"><rect x="0" y="0" width="14" height="16" rx="4" fill="${C.darkGreen}"/><path d="M14 4 h6 M14 12 h6" stroke="${C.darkGreen}" stroke-width="3" stroke-linecap="round"/></g><g transform="translate(42 34)"><circle cx="26" cy="26" r="26" fill="${C.green}"/><path d="M14 40 C12 22 24 12 40 12 C42 30 30 42 14 40z" fill="#FFFFFF"/><path d="M14 40 C22 32 28 26 34 20" stroke="${C.green}" stroke-width="2.6" stroke-linecap="round" fill="none"/></g><text x="110" y="52" ${TEXT} font-weight="800" font-size="15" fill="${C.navy}">Switch to</text><text x="110" y="70" ${TEXT} font-weight="800" font-size="15" fill="${C.navy}">green energy</text><rect x="110" y="80" width="84" height="22" rx="11" fill="${C.darkGreen}"/><text x="152" y="95.5" text-anchor="middle" ${TEXT} font-weight="700" font-size="11" fill="#FFFFFF">See offer</text>`,
  ),
};

// ---------------------------------------------------------------------------------------------
// The graduation animation (Lottie, 400 × 400, 30 fps, 2.5 s): a certificate rises, its lines are
// written, a medal stamps onto it, the tick is drawn and a few sparks fly.

type Vec = number[];
/**
 * A Lottie property that does not change over time: a = 0 tells the player that k is the value
 * itself and not a list of keyframes.
 */
const still = <T>(k: T) => ({ a: 0, k });
/**
 * A Lottie property that moves through keyframes given as [frame, value], in rising order of
 * frames. Values are arrays even for a single number, such as [100] for opacity. Frames count at
 * 30 per second, so a key at 44 is reached after about 1.47 s.
 */
function anim(keys: Array<[number, Vec]>) {
  // The curve of a step from one key to the next: it starts gently and comes to rest softly, like
  // cubic-bezier(0.4, 0, 0.25, 1) in CSS.
  const ease = { i: { x: 0.25, y: 1 }, o: { x: 0.4, y: 0 } };
  // The curve is stored on the key where a step begins, so the last key has none: nothing follows
  // it, and its value is held until the layer ends.
  return {
    a: 1,
    k: keys.map(([t, s], n) => (n < keys.length - 1 ? { t, s, ...ease } : { t, s })),
  };
}
/**
 * Lottie wants colour channels from 0 to 1 and an alpha after them. '#55D590' holds 85, 213 and
 * 144, which become [0.333, 0.835, 0.565, 1]. The fixed positions 1, 3 and 5 require the six-digit
 * form with its leading #; a short form such as #FFF would give NaN.
 */
const rgb = (hex: string) =>
  [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1);
/**
 * Opacity here runs from 0 to 100, unlike the colour channels. It can be overridden by spreading
 * the result, as the certificate's shadow does to get 10 percent.
 */
const fill = (hex: string) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1, nm: 'Fill' });
/**
 * lc and lj set to 2 mean round ends and round corners. The width is in units of the 400 × 400
 * canvas and grows with the layer's scale, so the tick thickens along with the medal as it stamps.
 */
const stroke = (hex: string, w: number) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
  nm: 'Stroke',
});
/**
 * A transform that changes nothing: scale and opacity are percentages, so 100 is neutral. It is a
 * function so that each group gets an object of its own.
 */
const tr = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  nm: 'Transform',
});
/**
 * Lottie expects a group's transform as its last item, so it is added here and callers leave it
 * out. The order of the rest matters too: a fill or stroke paints the shapes listed before it in
 * the group, and of two paints the earlier one ends up on top.
 */
const group = (nm: string, items: object[]) => ({ ty: 'gr', nm, it: [...items, tr()] });
/**
 * x and y are the centre of the rectangle, not its corner as in SVG. A caller that thinks in left
 * edges has to add half the width, as the text lines do.
 */
const rect = (x: number, y: number, w: number, h: number, r: number) => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
  d: 1,
  nm: 'Rect',
});
/**
 * d is the diameter: ellipse(0, 0, 70) has a radius of 35.
 */
const ellipse = (x: number, y: number, d: number) => ({
  ty: 'el',
  p: still([x, y]),
  s: still([d, d]),
  d: 1,
  nm: 'Ellipse',
});
/**
 * An open path with straight segments. Each point needs an incoming and an outgoing handle, given
 * relative to the point itself; with all of them at [0, 0] the curves become straight lines. The
 * three lists must have the same length.
 */
const line = (pts: Vec[]) => ({
  ty: 'sh',
  ks: still({ i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]), v: pts, c: false }),
  nm: 'Path',
});

/**
 * The frame at which the animation and all its layers end, 75 / 30 = 2.5 s. The sparks also use it
 * for their last keys, so a larger value slows their fading, while the other movements keep their
 * frames.
 */
const END = 75;
/**
 * Builds a shape layer (ty 4) with a resting transform. The entries of `ks` are spread over the
 * defaults and replace them whole, so a caller names only what it moves. Without a position the
 * layer's origin sits in the middle of the canvas, and shapes are drawn around (0, 0). `ind` has
 * to be unique in the animation; `ip` is the first frame in which the layer is visible.
 */
function layer(ind: number, nm: string, ks: Record<string, unknown>, shapes: object[], ip = 0) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([200, 200, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip,
    op: END,
    st: 0,
    bm: 0,
  };
}

/**
 * Assembles the layers on one shared timeline: the certificate rises in frames 0 to 16, the lines
 * grow from 12 to 39, the medal lands from 28 to 48, and the tick and the sparks both start at 44.
 * These frames are plain numbers in each layer, so moving one part means shifting the parts that
 * answer it by hand.
 */
function certification(): object {
  // Each spark starts at the medal's centre (270, 260) and flies by three quarters of its offset;
  // the first ends at (180, 177.5). The full offsets would carry some sparks off the canvas: the
  // fourth would reach x = 270 + 150 = 420 instead of 382.5. The rows mix numbers and strings,
  // hence the Number and String calls. The layers begin at frame 44, as the medal stops turning,
  // and have ind 10 to 15.
  const sparks = [
    [-120, -110, C.gold],
    [130, -90, C.green],
    [-140, 40, C.teal],
    [150, 60, C.gold],
    [20, -150, C.purple],
    [110, 150, C.red],
  ].map(([x, y, c], i) =>
    layer(
      10 + i,
      `spark ${i + 1}`,
      {
        p: anim([
          [44, [270, 260, 0]],
          [64, [270 + Number(x) * 0.75, 260 + Number(y) * 0.75, 0]],
        ]),
        s: anim([
          [44, [0, 0, 100]],
          [52, [100, 100, 100]],
          [END, [40, 40, 100]],
        ]),
        o: anim([
          [44, [100]],
          [62, [100]],
          [END, [0]],
        ]),
      },
      [group('dot', [ellipse(0, 0, 18), fill(String(c))])],
      44,
    ),
  );
  // Rows are [y, x, width, colour], with y counted from the certificate's resting height of 190.
  // The layer's origin lies at x = 90, left of the bars, and scaling works around it, so a bar
  // grows to the right as if written. The first bar spans 140 to 260 and is centred on 200 like
  // the others. Each starts 5 frames after the one before: frames 12, 17, 22 and 27.
  const textLines = [
    [-60, 50, 120, C.blue],
    [-20, 20, 180, C.lightGrey],
    [4, 35, 150, C.lightGrey],
    [28, 50, 120, C.lightGrey],
  ].map(([y, x, w, c], i) =>
    layer(
      20 + i,
      `line ${i + 1}`,
      {
        p: still([90, 190 + Number(y), 0]),
        s: anim([
          [12 + i * 5, [0, 100, 100]],
          [24 + i * 5, [100, 100, 100]],
        ]),
      },
      [group('bar', [rect(Number(x) + Number(w) / 2, 0, Number(w), i === 0 ? 16 : 10, 6), fill(String(c))])],
    ),
  );
  // The medal grows to 118 percent at frame 40 and settles at 100 by frame 48, which gives the
  // stamp its bounce. Groups listed first lie on top: tick, disc, rim, ribbon. The rim shows as a
  // band of (86 - 70) / 2 = 8 units. Trim, placed after the line it shortens, moves its end from 0
  // to 100 percent in frames 44 to 56 and so draws the tick. Both ribbon tails precede one fill,
  // which colours them together.
  const medal = layer(
    5,
    'medal',
    {
      p: still([270, 260, 0]),
      s: anim([
        [28, [0, 0, 100]],
        [40, [118, 118, 100]],
        [48, [100, 100, 100]],
      ]),
      r: anim([
        [28, [-40]],
        [44, [0]],
      ]),
    },
    [
      group('tick', [
        line([
          [-16, 2],
          [-4, 14],
          [18, -10],
        ]),
        {
          ty: 'tm',
          s: still(0),
          e: anim([
            [44, [0]],
            [56, [100]],
          ]),
          o: still(0),
          m: 1,
          nm: 'Trim',
        },
        stroke('#FFFFFF', 9),
      ]),
      group('disc', [ellipse(0, 0, 70), fill(C.green)]),
      group('rim', [ellipse(0, 0, 86), fill(C.gold)]),
      group('ribbon', [
        {
          ty: 'sh',
          ks: still({
            i: [
              [0, 0],
              [0, 0],
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            v: [
              [-30, 10],
              [-44, 70],
              [-26, 60],
              [-14, 74],
              [-4, 20],
            ],
            c: true,
          }),
          nm: 'Left',
        },
        {
          ty: 'sh',
          ks: still({
            i: [
              [0, 0],
              [0, 0],
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            v: [
              [30, 10],
              [44, 70],
              [26, 60],
              [14, 74],
              [4, 20],
            ],
            c: true,
          }),
          nm: 'Right',
        },
        fill(C.red),
      ]),
    ],
  );
  // The sheet fades in while it rises from y = 250 to 190, the height the text lines are placed
  // by; moving its resting place means moving them too. The shadow is listed last so that it lies
  // under the sheet, offset by (6, 10). In the sheet group the stroke precedes the fill, so the
  // inner half of the border is not covered.
  const paper = layer(
    30,
    'certificate',
    {
      p: anim([
        [0, [200, 250, 0]],
        [16, [200, 190, 0]],
      ]),
      o: anim([
        [0, [0]],
        [10, [100]],
      ]),
    },
    [
      group('seal line', [rect(0, 70, 180, 3, 1.5), fill(C.lightBlue)]),
      group('inner', [rect(0, 0, 236, 176, 10), stroke(C.lightBlue, 3)]),
      group('sheet', [rect(0, 0, 260, 200, 16), stroke(C.blue, 8), fill('#FFFFFF')]),
      group('shadow', [rect(6, 10, 260, 200, 16), { ...fill(C.navy), o: still(10) }]),
    ],
  );
  // The canvas of 400 × 400 is the space for all layer positions above. The animation consists of
  // vector shapes only, so the list of assets stays empty and the JSON needs no other file beside
  // it.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: END,
    w: 400,
    h: 400,
    nm: 'certification',
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top.
    layers: [...sparks, medal, ...textLines, paper],
  };
}

// ---------------------------------------------------------------------------------------------

async function render(browser: Browser, name: string, r: Raster): Promise<Buffer> {
  // Draws one picture in a page of its own and returns the encoded file. The viewport has the
  // logical size and the device scale factor supplies the extra pixels, so the screenshot needs no
  // cropping or resizing: a 72 × 72 scene at scale 2 gives 144 × 144 pixels.
  const page = await browser.newPage({ viewport: { width: r.w, height: r.h }, deviceScaleFactor: r.scale });
  try {
    // Compared in lower case and with the dot. Anything other than .png and .jpg takes the WebP
    // route below, so a new format needs a branch of its own.
    const ext = path.extname(name);
    // The style removes what would shift the drawing or add to it: the body's margin, the gap
    // under an inline svg, and an opaque page background.
    await page.setContent(
      `<!doctype html><html><head><style>${FONT_FACE}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg(r.w, r.h, r.body)}</body></html>`,
    );
    // Waits until the embedded fonts that the text uses are loaded. A screenshot taken earlier
    // could show the labels in the fallback font, or not at all.
    await page.evaluate(() => document.fonts.ready);
    // omitBackground keeps the uncovered parts transparent instead of white, which the icons, the
    // confetti and the tinted silhouettes rely on.
    const png = await page.screenshot({ omitBackground: true, type: 'png' });
    if (ext === '.png') return png;
    // JPEG has no transparency, so a .jpg scene should cover its whole area with a rectangle, as
    // the present ones do. The picture is taken anew from the page. The await matters here:
    // without it the finally block would start closing the page while the screenshot is still
    // pending.
    if (ext === '.jpg') return await page.screenshot({ type: 'jpeg', quality: 85 });
    // WebP: re-encode the PNG through a canvas.
    const dataUrl = await page.evaluate(
      async (src: string) => {
        // This function runs inside the page, not in Node: it sees only the argument passed to it
        // and none of the script's variables.
        const img = new Image();
        img.src = src;
        // The image has no usable size or pixels until it is decoded; without the wait the canvas
        // could be empty.
        await img.decode();
        const canvas = document.createElement('canvas');
        // The natural size is that of the PNG in device pixels, so the scale is kept: a banner of
        // 358 × 120 units gives a canvas of 716 × 240.
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')!.drawImage(img, 0, 0);
        // Lossy WebP at quality 0.86 on a scale from 0 to 1, unlike the JPEG quality above, which
        // goes to 100.
        return canvas.toDataURL('image/webp', 0.86);
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
    // toDataURL does not fail on a format the browser cannot write but returns a PNG instead.
    // Without this check PNG data would end up in a file named .webp.
    if (!dataUrl.startsWith('data:image/webp')) throw new Error(`${name}: this browser cannot encode WebP`);
    // The data after the comma is the file itself in base64; the part before it only names the
    // type.
    return Buffer.from(dataUrl.split(',')[1], 'base64');
  } finally {
    // Also runs when a step above throws, so a failed picture does not leave its page open in the
    // shared browser.
    await page.close();
  }
}

async function main() {
  // The arguments are exact file names with their extension. They apply to the three kinds of
  // output alike, and a name that matches no entry draws nothing and gives no message.
  const only = new Set(process.argv.slice(2));
  const wanted = (name: string) => only.size === 0 || only.has(name);
  // With `recursive`, missing parent folders are created and an existing folder is not an error.
  // Files already there stay unless they are redrawn.
  mkdirSync(OUT, { recursive: true });
  for (const [name, text] of Object.entries(SVGS))
    if (wanted(name)) writeFileSync(path.join(OUT, name), text);
  // The animation belongs to neither table, so it is asked for by this name. It is put together
  // only when wanted, unlike the SVG texts, which exist by now.
  if (wanted('certification.json'))
    writeFileSync(path.join(OUT, 'certification.json'), `${JSON.stringify(certification())}\n`);
  const rasters = Object.entries(RASTERS).filter(([name]) => wanted(name));
  // Leaves before a browser is started, so redrawing only SVG files or the animation works on a
  // machine without Chromium.
  if (rasters.length === 0) return;
  // The CHROMIUM variable names another executable when the browser is not at the usual Linux
  // path. One browser serves the whole run; only the pages change.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  try {
    // One picture after another, each written as soon as it is drawn. If one fails, the files
    // before it have already been replaced, and those after it keep their old content.
    for (const [name, r] of rasters) writeFileSync(path.join(OUT, name), await render(browser, name, r));
  } finally {
    // Closed on failure too; a browser left open could keep the script from ending.
    await browser.close();
  }
}

// An error from main is not caught, so it ends the process with a non-zero exit code, and a
// calling script can tell that the drawing failed.
await main();
