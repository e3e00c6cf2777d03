// The seasonal-groceries leaflet that the Today tab's banner opens, one per language.
import { GROCERIES_TITLES } from '../remote_config.ts';
import type { Language } from '../values.ts';
import { makePdf, type PdfBox, type PdfText } from './pdf.ts';

/**
 * Fruit and veg are ready-made lines: makePdf draws a text as one line without wrapping, so each
 * must be short enough for its card.
 */
type Season = { name: string; fruit: string; veg: string };

/**
 * Every language lists winter, spring, summer and autumn in that order, because the index picks
 * both the card's place on the page and its colour.
 */
const SEASONS: Readonly<Record<Language, readonly Season[]>> = {
  ca: [
    {
      name: 'Hivern',
      fruit: 'Taronja, mandarina, llimona, kiwi, poma',
      veg: 'Col, bròquil, porro, carxofa, espinac',
    },
    {
      name: 'Primavera',
      fruit: 'Maduixa, nespra, cirera, poma',
      veg: 'Pèsol, fava, espàrrec, enciam, carxofa',
    },
    {
      name: 'Estiu',
      fruit: 'Préssec, meló, síndria, albercoc, figa',
      veg: 'Tomàquet, pebrot, albergínia, carbassó, cogombre',
    },
    {
      name: 'Tardor',
      fruit: 'Raïm, magrana, castanya, caqui, pera',
      veg: 'Carbassa, bolets, moniato, col, bleda',
    },
  ],
  en: [
    {
      name: 'Winter',
      fruit: 'Orange, mandarin, lemon, kiwi, apple',
      veg: 'Cabbage, broccoli, leek, artichoke, spinach',
    },
    {
      name: 'Spring',
      fruit: 'Strawberry, loquat, cherry, apple',
      veg: 'Peas, broad beans, asparagus, lettuce, artichoke',
    },
    {
      name: 'Summer',
      fruit: 'Peach, melon, watermelon, apricot, fig',
      veg: 'Tomato, pepper, aubergine, courgette, cucumber',
    },
    {
      name: 'Autumn',
      fruit: 'Grapes, pomegranate, chestnut, persimmon, pear',
      veg: 'Pumpkin, mushrooms, sweet potato, cabbage, chard',
    },
  ],
  es: [
    {
      name: 'Invierno',
      fruit: 'Naranja, mandarina, limón, kiwi, manzana',
      veg: 'Col, brócoli, puerro, alcachofa, espinaca',
    },
    {
      name: 'Primavera',
      fruit: 'Fresa, níspero, cereza, manzana',
      veg: 'Guisante, haba, espárrago, lechuga, alcachofa',
    },
    {
      name: 'Verano',
      fruit: 'Melocotón, melón, sandía, albaricoque, higo',
      veg: 'Tomate, pimiento, berenjena, calabacín, pepino',
    },
    {
      name: 'Otoño',
      fruit: 'Uva, granada, castaña, caqui, pera',
      veg: 'Calabaza, setas, boniato, col, acelga',
    },
  ],
  eu: [
    {
      name: 'Negua',
      fruit: 'Laranja, mandarina, limoia, kiwia, sagarra',
      veg: 'Aza, brokolia, porrua, orburua, espinakak',
    },
    {
      name: 'Udaberria',
      fruit: 'Marrubia, nispera, gerezia, sagarra',
      veg: 'Ilarrak, babak, zainzuriak, letxuga, orburua',
    },
    {
      name: 'Uda',
      fruit: 'Mertxika, meloia, angurria, abrikota, pikua',
      veg: 'Tomatea, piperra, alberjinia, kalabazina, pepinoa',
    },
    {
      name: 'Udazkena',
      fruit: 'Mahatsa, granada, gaztaina, kakia, udarea',
      veg: 'Kalabaza, perretxikoak, batata, aza, zerba',
    },
  ],
};

/**
 * The note is printed as a single line at size 11 across the page, so a longer translation can run
 * off the right edge.
 */
const LABELS: Readonly<Record<Language, { fruit: string; veg: string; note: string }>> = {
  ca: {
    fruit: 'Fruita',
    veg: 'Verdura',
    note: 'Comprar de temporada i de proximitat redueix la petjada del que menges.',
  },
  en: {
    fruit: 'Fruit',
    veg: 'Vegetables',
    note: 'Buying seasonal, local produce cuts the footprint of what you eat.',
  },
  es: {
    fruit: 'Fruta',
    veg: 'Verdura',
    note: 'Comprar de temporada y de cercanía reduce la huella de lo que comes.',
  },
  eu: {
    fruit: 'Fruta',
    veg: 'Barazkiak',
    note: 'Sasoiko eta inguruko produktuak erosteak jaten duzunaren aztarna murrizten du.',
  },
};

/**
 * Card backgrounds by season index, from winter to autumn, as 0 to 255 values that makePdf scales
 * down. A season without a colour here would make makePdf fail.
 */
const COLORS: [number, number, number][] = [
  [179, 229, 252],
  [200, 230, 201],
  [255, 236, 179],
  [255, 204, 188],
];

/**
 * Lays out the page and hands boxes and texts to makePdf, which returns the finished file.
 * Positions are PDF points measured from the bottom left corner, so y grows upwards on a page 595
 * wide and 842 high.
 */
export function groceriesLeaflet(lang: Language): Buffer {
  // The title band spans the full width and ends at 742 + 100 = 842, the top edge of the page.
  const boxes: PdfBox[] = [{ x: 0, y: 742, w: 595, h: 100, rgb: [85, 213, 144] }];
  const texts: PdfText[] = [
    { x: 40, y: 785, size: 26, bold: true, text: GROCERIES_TITLES[lang], rgb: [255, 255, 255] },
    { x: 40, y: 712, size: 11, text: LABELS[lang].note },
  ];
  SEASONS[lang].forEach((s, i) => {
    // The tops fall at 680, 520, 360 and 200. Cards are 140 high, which leaves gaps of 20 and puts
    // the bottom of the last at 60; a fifth would start at 40 and run off the page.
    const top = 680 - i * 160;
    // A box is placed by its lower left corner, so the card's height is taken off its top.
    boxes.push({ x: 40, y: top - 140, w: 515, h: 140, rgb: COLORS[i] });
    // Text is placed by its baseline. The offsets from 32 to 126 below the top keep all five lines
    // inside the 140-point card.
    texts.push({ x: 56, y: top - 32, size: 18, bold: true, text: s.name });
    texts.push({ x: 56, y: top - 64, size: 12, bold: true, text: LABELS[lang].fruit });
    texts.push({ x: 56, y: top - 82, size: 12, text: s.fruit });
    texts.push({ x: 56, y: top - 108, size: 12, bold: true, text: LABELS[lang].veg });
    texts.push({ x: 56, y: top - 126, size: 12, text: s.veg });
  });
  return makePdf(boxes, texts, GROCERIES_TITLES[lang]);
}
