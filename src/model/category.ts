// The four footprint categories and the footprint buckets.
import { FormEntry, type AnswersMap } from './form_entry.ts';

/** The catalogue texts a category needs (any `AppLocalizations` has them). */
export interface CategoryTexts {
  readonly categoryHome: string;
  readonly categoryHomeDescription: string;
  readonly categoryTransportation: string;
  readonly categoryTransportationDescription: string;
  readonly categoryFood: string;
  readonly categoryFoodDescription: string;
  readonly categoryLifestyle: string;
  readonly categoryLifestyleDescription: string;
}

/**
 * The name's key comes first, the description's second, under the category's id. `keyof
 * CategoryTexts` makes a misspelt key a compile error, but an id missing here is not one: such a
 * category has neither name nor description.
 */
const TEXT_KEYS: Record<string, readonly [keyof CategoryTexts, keyof CategoryTexts]> = {
  home: ['categoryHome', 'categoryHomeDescription'],
  transportation: ['categoryTransportation', 'categoryTransportationDescription'],
  food: ['categoryFood', 'categoryFoodDescription'],
  lifestyle: ['categoryLifestyle', 'categoryLifestyleDescription'],
};

export class Category extends FormEntry {
  constructor(
    readonly id: string,
    /** Asset path of the category's picture. */
    readonly image: string,
    /** Asset path of its small icon. */
    readonly icon: string,
    /** Opaque ARGB colours. */
    readonly color: number,
    readonly lightColor: number,
    readonly darkColor: number,
  ) {
    super();
  }

  /** A category page is shown whenever a walk of the flow reaches it. */
  override shouldShow(_answers: AnswersMap): boolean {
    // The answers are not consulted, so a category page cannot be skipped because of them.
    return true;
  }

  name(localizations: CategoryTexts): string | undefined {
    // An own-property check, because a plain lookup of an id such as 'toString' would find the
    // member inherited from Object.prototype and treat it as a pair of keys.
    const keys = Object.hasOwn(TEXT_KEYS, this.id) ? TEXT_KEYS[this.id] : undefined;
    return keys ? localizations[keys[0]] : undefined;
  }

  /** On the web the subscript in "CO₂" is written plainly. */
  description(localizations: CategoryTexts, { isWeb = false }: { isWeb?: boolean } = {}): string | undefined {
    // Same guarded lookup as in `name`; an id without texts answers undefined rather than
    // throwing.
    const keys = Object.hasOwn(TEXT_KEYS, this.id) ? TEXT_KEYS[this.id] : undefined;
    if (!keys) return undefined;
    const text = localizations[keys[1]];
    // Every occurrence is replaced, not just the first: 'CO₂ and more CO₂' becomes 'CO2 and more
    // CO2'.
    return isWeb ? text.replaceAll('CO₂', 'CO2') : text;
  }

  override toString(): string {
    return 'Category{name: [Function: name]}';
  }
}

/**
 * Each id must also be a key of TEXT_KEYS, or the category has no texts. The three colours are
 * positional: base, light, dark. In 0xffeabb4c the top byte ff is the alpha, followed by ea red,
 * bb green and 4c blue.
 */
export const categories: readonly Category[] = [
  new Category(
    'home',
    'assets/images/catimage_home.png',
    'assets/images/icon_home.png',
    0xffeabb4c,
    0xfffff4db,
    0xffd2a844,
  ),
  new Category(
    'transportation',
    'assets/images/catimage_transportation.png',
    'assets/images/icon_transport.png',
    0xffc055d5,
    0xfffbe9ff,
    0xffac4cbf,
  ),
  new Category(
    'food',
    'assets/images/catimage_food.png',
    'assets/images/icon_food.png',
    0xff55d590,
    0xffd9ffea,
    0xff4cbf81,
  ),
  new Category(
    'lifestyle',
    'assets/images/catimage_lifestyle.png',
    'assets/images/icon_lifestyle.png',
    0xffec4848,
    0xffffd1d1,
    0xffd44040,
  ),
];

/** The category of that id (compared exactly), or undefined. */
export function getCategory(id: string | null | undefined): Category | undefined {
  // Strict comparison needs no special case for null, undefined or '': no category has such an id,
  // so `find` answers undefined.
  return categories.find((c) => c.id === id);
}

/** Bucket id to the asset path of its icon. */
export const buckets: ReadonlyMap<string, string> = new Map([
  ['bus_city', 'assets/images/bike_icon.svg'],
  ['car', 'assets/images/car_icon.svg'],
  ['motorbike', 'assets/images/car_icon.svg'],
  ['car_spending', 'assets/images/car_icon.svg'],
  ['electricity', 'assets/images/energy_icon.svg'],
  ['groceries', 'assets/images/fork_icon.svg'],
  ['heating', 'assets/images/heating_icon.svg'],
  ['metro', 'assets/images/bike_icon.svg'],
  ['restaurants', 'assets/images/chef_icon.svg'],
  ['mortgage', 'assets/images/home_icon.svg'],
  ['telephone', 'assets/images/phone_icon.svg'],
  ['flights_short', 'assets/images/plane_icon.svg'],
  ['flights_medium', 'assets/images/plane_icon.svg'],
  ['flights_long', 'assets/images/plane_icon.svg'],
  ['clothing', 'assets/images/shirt_icon.svg'],
  ['smartphones', 'assets/images/phone_icon.svg'],
]);

/**
 * Falls back to the home icon for a missing or unknown bucket, so callers always get a path.
 * 'mortgage' has that same icon by its own entry, so the path alone does not tell a known bucket
 * from an unknown one.
 */
export function getBucketIcon(bucket: string | null | undefined): string {
  // The loose `== null` covers undefined as well. A Map has no inherited keys, so the own-property
  // check used for the category texts is not needed here.
  const icon = bucket == null ? undefined : buckets.get(bucket);
  return icon ? icon : 'assets/images/home_icon.svg';
}
