// Draws the demo pictures and their thumbnails into server/seed/assets/storage/ (run by hand after
// changing the data set:  node --import tsx server/seed/assets/generate.ts).
// Pictures are SVG; thumbnails are WebP at the four thumbnail sizes, scaled to fit inside each
// size without enlarging, and rendered by Chromium, which also encodes the WebP.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { chromium } from 'playwright-core';
import {
  COURSES,
  ALL_PILLS,
  courseBackground,
  pillMainImage,
  slideBackground,
  slideFront,
} from '../courses.ts';
import { CLIMATE_BASICS_PILLS, HOME_ENERGY_PILLS, CHALLENGE_PILLS } from '../pill_specs.ts';
import { HABITS, habitImagePath } from '../habits.ts';
import { prizeImage } from '../challenges.ts';
import { GROCERIES_TITLES, groceriesBanner, groceriesPdf } from '../remote_config.ts';
import { LANGUAGES, type Language } from '../values.ts';
import { banner, header, logo, prize, scene, slideCard, type SymbolName } from './art.ts';
import { groceriesLeaflet } from './leaflet.ts';

/**
 * main deletes this folder before drawing, so a file put here by hand is lost on the next run.
 */
const OUT = join(import.meta.dirname, 'storage');
/**
 * Largest width and height of a thumbnail, not its exact size; the pair also goes into the file
 * name. feedDocs in challenges.ts spells out 800x465 in its thumbnail paths, so changing that pair
 * means changing them too.
 */
export const THUMBNAIL_SIZES: readonly [number, number][] = [
  [1280, 720],
  [800, 465],
  [1400, 1200],
  [700, 600],
];

/**
 * Keyed by habit id. A habit without an entry is still drawn, with the leaf that assets() falls
 * back to.
 */
const HABIT_SYMBOLS: Readonly<Record<string, SymbolName>> = {
  led_bulbs: 'bulb',
  standby_off: 'plug',
  thermostat_one_degree: 'radiator',
  tap_water: 'glass',
  food_waste: 'plate',
  phone_case: 'phone',
  wifi_streaming: 'wifi',
  walk_short_trips: 'walk',
  bus_to_work: 'bus',
  metro_instead_taxi: 'metro',
  eco_driving: 'car',
  meatless_days: 'plate',
  seasonal_produce: 'basket',
  second_hand_clothes: 'shirt',
  car_sharing: 'car',
  motorbike_to_ebike: 'bike',
  train_not_plane: 'train',
  restaurant_veggie: 'plate',
  window_insulation: 'house',
  repair_devices: 'phone',
  green_tariff: 'sun',
  holiday_by_train: 'train',
  skip_long_flight: 'plane',
  home_renovation: 'house',
  capsule_wardrobe: 'shirt',
  plant_based_month: 'leaf',
};

/**
 * One picture to write. The name is a slash-separated path under OUT, and width and height must be
 * the size the SVG is drawn at, because fitInside works out the thumbnail sizes from them.
 */
interface Asset {
  name: string;
  svg: string;
  width: number;
  height: number;
}

const GROCERIES_SUBTITLES: Readonly<Record<Language, string>> = {
  ca: 'Descarrega el calendari del mes',
  en: 'Download this month’s calendar',
  es: 'Descarga el calendario del mes',
  eu: 'Deskargatu hilabeteko egutegia',
};

/**
 * The lists are tried in order and the first that holds the id wins; a pill in none of them counts
 * as lifestyle.
 */
function pillCategory(id: string): string {
  if (CLIMATE_BASICS_PILLS.some((p) => p.id === id)) return 'food';
  if (HOME_ENERGY_PILLS.some((p) => p.id === id)) return 'home';
  if (CHALLENGE_PILLS.some((p) => p.id === id)) return 'transportation';
  return 'lifestyle';
}

function assets(): Asset[] {
  const list: Asset[] = [];
  const add = (name: string, svg: string, width: number, height: number) =>
    list.push({ name, svg, width, height });
  for (const h of HABITS)
    add(habitImagePath(h.id), scene(h.id, h.category, HABIT_SYMBOLS[h.id] ?? 'leaf', 1600, 930), 1600, 930);
  // Each row holds id, main colour, header symbols, logo initials and the colour of those
  // initials. riverside_2025 has no row because its document points at the pictures of vela.
  const challenges: [string, string, SymbolName[], string, string][] = [
    ['vela', '#00897B', ['sun', 'bike', 'leaf'], 'V', '#fff'],
    ['unorte', '#3949AB', ['bus', 'bulb', 'tree'], 'UN', '#fff'],
    ['korvest', '#FFB300', ['house', 'plug', 'car'], 'K', '#212121'],
    ['talvence', '#6D4C41', ['train', 'leaf', 'phone'], 'T', '#fff'],
  ];
  for (const [id, color, symbols, initials, text] of challenges) {
    add(`challenges/${id}/header.svg`, header(id, color, symbols), 1600, 500);
    add(`challenges/${id}/logo.svg`, logo(initials, color, text), 600, 600);
  }
  const prizes: [string, SymbolName][] = [
    ['bike_service', 'bike'],
    ['train_voucher', 'train'],
    ['seasonal_box', 'basket'],
    ['smart_plug', 'plug'],
    ['tree_planting', 'tree'],
  ];
  // These ids must match the ones in PRIZES in challenges.ts, whose documents link to the same
  // prizeImage paths.
  for (const [id, symbol] of prizes) add(prizeImage(id), prize(id, symbol, '#00897B'), 800, 800);
  // Courses are taken by position, so reordering COURSES swaps the two scenes, and a further
  // course needs its own line here.
  add(courseBackground(COURSES[0].id), scene(COURSES[0].id, 'food', 'earth', 1600, 930), 1600, 930);
  add(courseBackground(COURSES[1].id), scene(COURSES[1].id, 'home', 'house', 1600, 930), 1600, 930);
  for (const p of ALL_PILLS) {
    const cat = pillCategory(p.id);
    add(pillMainImage(p.id), scene(p.id, cat, p.scene as SymbolName, 1600, 930), 1600, 930);
    p.slides.forEach((s, i) => {
      // File names count slides from 1 while the scene key counts from 0: the first slide's
      // background file has number 1 and its scene key ends in _0.
      add(
        slideBackground(p.id, i + 1),
        scene(`${p.id}_${i}`, cat, p.scene as SymbolName, 1400, 1200),
        1400,
        1200,
      );
      // The front holds the text, so it is drawn once per language over one shared background.
      for (const lang of LANGUAGES)
        add(slideFront(p.id, i + 1, lang), slideCard(s.title[lang], s.body[lang]), 1400, 1200);
    });
  }
  for (const lang of LANGUAGES)
    add(groceriesBanner(lang), banner(GROCERIES_TITLES[lang], GROCERIES_SUBTITLES[lang]), 1600, 662);
  return list;
}

/**
 * For example challenges/vela/logo.svg with 800 and 465 becomes
 * challenges/vela/thumbnails/logo_800x465.webp, although the square logo inside measures 465 by
 * 465.
 */
export function thumbnailName(name: string, w: number, h: number): string {
  const dir = posix.dirname(name);
  const base = posix.basename(name, posix.extname(name));
  return `${dir}/thumbnails/${base}_${w}x${h}.webp`;
}

function fitInside(w: number, h: number, bw: number, bh: number): [number, number] {
  // The tighter side decides, and the 1 stops enlarging. A 1600x930 picture in 1280x720 has ratios
  // 0.8 and 0.774, so it becomes 1239x720.
  const s = Math.min(1, bw / w, bh / h);
  return [Math.round(w * s), Math.round(h * s)];
}

function write(name: string, bytes: string | Buffer) {
  const file = join(OUT, ...name.split('/'));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

async function main() {
  // Clearing first keeps pictures of removed items from staying behind; force lets the first run
  // pass when the folder does not exist yet.
  rmSync(OUT, { recursive: true, force: true });
  const list = assets();
  for (const a of list) write(a.name, a.svg);
  // The leaflets are PDFs and stay out of the list, so they get no thumbnails.
  for (const lang of LANGUAGES) write(groceriesPdf(lang), groceriesLeaflet(lang));

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    let bytes = 0;
    for (const a of list) {
      const targets = THUMBNAIL_SIZES.map(([bw, bh]) => ({
        bw,
        bh,
        size: fitInside(a.width, a.height, bw, bh),
      }));
      // The callback runs inside the browser page and sees just what is passed as its argument.
      // Its result must be serialisable too, hence data URLs instead of buffers.
      const urls = await page.evaluate(
        async ({ svg, targets }) => {
          const img = new Image();
          // btoa rejects characters above 255, so the text is first turned into its UTF-8 bytes,
          // one character per byte. Accented letters and curly quotes need this.
          img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)));
          // Without this wait the image may not be loaded yet and the canvas would stay blank.
          await img.decode();
          return targets.map(({ size: [w, h] }) => {
            const canvas = document.createElement('canvas');
            canvas.width = w;
            canvas.height = h;
            canvas.getContext('2d')!.drawImage(img, 0, 0, w, h);
            return canvas.toDataURL('image/webp', 0.8);
          });
        },
        { svg: a.svg, targets },
      );
      urls.forEach((url, i) => {
        // A browser that cannot encode WebP silently returns a PNG from toDataURL, which would
        // otherwise be saved under a .webp name.
        if (!url.startsWith('data:image/webp;base64,')) throw new Error(`No WebP for ${a.name}`);
        const buf = Buffer.from(url.slice('data:image/webp;base64,'.length), 'base64');
        bytes += buf.length;
        write(thumbnailName(a.name, targets[i].bw, targets[i].bh), buf);
      });
    }
    console.log(
      `${list.length} pictures, ${list.length * THUMBNAIL_SIZES.length} thumbnails (${(bytes / 1e6).toFixed(1)} MB)`,
    );
  } finally {
    // Closing in finally ends the Chromium process even when a picture fails.
    await browser.close();
  }
}

await main();
