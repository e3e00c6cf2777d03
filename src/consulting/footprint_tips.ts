// Fixed advice chosen by comparing the user's emissions per bucket with thresholds. The texts
// exist in Spanish and English only.
export interface Tip {
  readonly text: string;
  /** "home", "transportation" or "lifestyle". */
  readonly categoryId: string;
}

/**
 * One piece of advice and its condition: the values of all its buckets are added and the sum is
 * held against a single threshold. A rule gives at most one tip.
 */
interface Rule {
  readonly buckets: readonly string[];
  /**
   * Compared directly with the summed bucket values, so it must be in the same unit as they are.
   */
  readonly threshold: number;
  readonly categoryId: string;
  readonly en: string;
  readonly es: string;
}

/**
 * The order here is the order of the tips returned. Several rules may share a category, so one
 * category can appear more than once in the result. The bucket names must match the keys of the
 * map passed in, or the rule never fires.
 */
const RULES: readonly Rule[] = [
  {
    buckets: ['heating'],
    threshold: 1,
    categoryId: 'home',
    en: 'The heating consumption of your house seems high. Have you considered improving its insulation?',
    es: 'El consumo en calentar tu casa parece elevado. ¿Has valorado mejorar su aislamiento?',
  },
  {
    buckets: ['flights_short'],
    threshold: 0.5,
    categoryId: 'transportation',
    en: 'Have you considered replacing some of your short flights with other less polluting means of transport?',
    es: '¿Has valorado sustituir algunos de tus vuelos cortos por otros medios de transporte menos contaminantes?',
  },
  {
    buckets: ['flights_medium', 'flights_long'],
    threshold: 2,
    categoryId: 'transportation',
    en: 'Your emissions on medium and long distance flights are high, are they all essential for you?',
    es: 'Tus emisiones en vuelos de media y larga distancia son altas, ¿son todos ellos imprescindibles para tí?',
  },
  {
    buckets: ['car'],
    threshold: 1,
    categoryId: 'transportation',
    en: 'Do you really need the car? Do you have less polluting transportation alternatives?',
    es: '¿Necesitas realmente el coche? ¿Dispones de alternativas de transporte menos contaminantes?',
  },
  {
    buckets: ['restaurants_spending'],
    threshold: 2,
    categoryId: 'lifestyle',
    en: 'Choose restaurants and bars that make an effort to reduce their footprint',
    es: 'Elige restaurantes y bares que hagan un esfuerzo por reducir su huella',
  },
  {
    buckets: ['clothing'],
    threshold: 0.2,
    categoryId: 'lifestyle',
    en: 'Have you considered acquiring clothes and shoes with a reduced carbon footprint?',
    es: '¿Has pensado en adquirir ropa y calzado con una huella de carbono reducida?',
  },
  {
    buckets: ['smartphones'],
    threshold: 0.15,
    categoryId: 'lifestyle',
    en: 'Take care of your phone to extend its useful life, and choose the most sustainable manufacturers.',
    es: 'Cuida tu teléfono para alargar su vida útil, y elige aquellos fabricantes más sostenibles.',
  },
  {
    buckets: ['accommodation'],
    threshold: 0.5,
    categoryId: 'lifestyle',
    en: 'You will reduce your environmental impact if you choose sustainable accommodation for your trips.',
    es: 'Reducirás tu impacto medioambiental si para tus viajes eliges alojamientos sostenibles.',
  },
  {
    buckets: ['leisure'],
    threshold: 0.3,
    categoryId: 'lifestyle',
    en: 'Your leisure activities highly contribute to your emissions, try to choose those with a small footprint.',
    es: 'Tus actividades de ocio aportan gran parte de tus emisiones, intenta que sean de huella reducida.',
  },
];

/** The tips whose buckets are all present and whose sum lies strictly above the threshold. */
export function createTipsFromBuckets(
  emissionsPerBucket: ReadonlyMap<string, number>,
  languageCode: string,
): Tip[] {
  const tips: Tip[] = [];
  for (const rule of RULES) {
    // Tests for presence, not for a value: a bucket stored as 0 counts as present, while a missing
    // one silences the whole rule, however high the others are.
    if (!rule.buckets.every((b) => emissionsPerBucket.has(b))) continue;
    // The check above has already established that the keys exist; the fallback to 0 satisfies the
    // type of get.
    const sum = rule.buckets.reduce((s, b) => s + (emissionsPerBucket.get(b) ?? 0), 0);
    // Heating at exactly 1 gives no tip and 1.01 does. A sum that is NaN compares as false and
    // gives none either.
    if (sum > rule.threshold) {
      // Only the bare code "es" selects Spanish; a code with a region, such as "es-ES", would get
      // the English text.
      tips.push({ text: languageCode === 'es' ? rule.es : rule.en, categoryId: rule.categoryId });
    }
  }
  // Empty when no rule fires, so a caller must not count on a first tip.
  return tips;
}
