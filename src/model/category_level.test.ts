/*
 * Checks the lookups of categories, bucket icons and commitment levels together with the texts
 * they pick. Most cases use a small hand-written set of texts, so a change of wording in the app
 * does not break them. The last group repeats a few lookups with the app's real catalogue, to show
 * that it fits the same interfaces.
 */
import { describe, expect, it } from 'vitest';
import { blue, lime } from '@mui/material/colors';
import { Category, getBucketIcon, getCategory, type CategoryTexts } from './category.ts';
import { getCompromiseLevel, type LevelTexts } from './level_model.ts';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';

/**
 * `satisfies` makes the compiler demand every text that the two interfaces require. The hero level
 * has only a name here, and the sustainable level has no title of its own, which is what the level
 * tests below rely on.
 */
const texts = {
  categoryHome: 'Home',
  categoryHomeDescription: 'Home CO₂ and more CO₂',
  categoryTransportation: 'Transportation',
  categoryTransportationDescription: 't',
  categoryFood: 'Food',
  categoryFoodDescription: 'f',
  categoryLifestyle: 'Life style',
  categoryLifestyleDescription: 'l',
  levelAwareName: 'Aware',
  levelAwareTitle: 'You are aware',
  levelAwareDescription: 'a',
  levelCommittedName: 'Committed',
  levelCommittedTitle: 'You are committed',
  levelCommittedDescription: 'c',
  levelSustainableName: 'Sustainable',
  levelSustainableDescription: 's',
  levelHeroName: 'Orvanta Hero',
} satisfies CategoryTexts & LevelTexts;

describe('categories', () => {
  it.each([
    ['home', 'Home'],
    ['transportation', 'Transportation'],
    ['food', 'Food'],
    ['lifestyle', 'Life style'],
  ])('%s is known and named %s', (id, name) => {
    const c = getCategory(id)!;
    expect(c).toBeInstanceOf(Category);
    expect(c.name(texts)).toBe(name);
    expect(c.shouldShow(new Map())).toBe(true);
  });

  // Ids are compared exactly, so another case finds nothing, and names that plain objects inherit,
  // such as '__proto__', are no categories either.
  it.each(['Home', 'HOME', '', 'unknown', '__proto__', 'toString', null, undefined])('%j is none', (id) => {
    expect(getCategory(id)).toBeUndefined();
  });

  it('writes CO2 plainly on the web only', () => {
    const home = getCategory('home')!;
    expect(home.description(texts)).toBe('Home CO₂ and more CO₂');
    expect(home.description(texts, { isWeb: true })).toBe('Home CO2 and more CO2');
    // Guards the order of the constructor's colours: the base colour, not the light or dark one.
    expect(home.color).toBe(0xffeabb4c);
  });

  it.each([
    ['bus_city', 'assets/images/bike_icon.svg'],
    ['metro', 'assets/images/bike_icon.svg'],
    ['smartphones', 'assets/images/phone_icon.svg'],
    ['', 'assets/images/home_icon.svg'],
    ['unknown', 'assets/images/home_icon.svg'],
    [null, 'assets/images/home_icon.svg'],
  ])('bucket %j has the icon %s', (bucket, icon) => {
    expect(getBucketIcon(bucket)).toBe(icon);
  });
});

describe('commitment levels', () => {
  it('level 4 is lime with the mascot; none and out-of-range numbers give none', () => {
    // `lime` is an object of shades, so it is compared by content.
    expect(getCompromiseLevel(4)).toMatchObject({
      level: 4,
      color: lime,
      image: 'assets/images/orvantahero.svg',
    });
    expect(getCompromiseLevel(1)).toMatchObject({ color: blue, image: 'assets/images/plan_level_2.svg' });
    // Level numbers are whole and run from 1 to 4; 2.5 is neither rounded down nor up.
    for (const n of [null, undefined, 0, 5, 2.5]) expect(getCompromiseLevel(n)).toBeUndefined();
  });

  it('texts per level; level 3 title is its name, level 4 uses one text', () => {
    expect(getCompromiseLevel(1)!.title(texts)).toBe('You are aware');
    expect(getCompromiseLevel(3)!.title(texts)).toBe(getCompromiseLevel(3)!.name(texts));
    const hero = getCompromiseLevel(4)!;
    // Name, title and description must all be the single hero text.
    expect([hero.name(texts), hero.title(texts), hero.description(texts)]).toEqual(
      Array(3).fill('Orvanta Hero'),
    );
  });
});

describe('with the app catalogue', () => {
  const en = lookupAppLocalizations('en');
  it('reads the English texts', () => {
    expect(getCategory('lifestyle')!.name(en)).toBe('Life style');
    // With `isWeb` the expected text has a plain 2 in 'CO2'.
    expect(getCategory('food')!.description(en, { isWeb: true })).toBe(
      'The type of feeding affects climate change, as the production of some food is highly CO2 emitting.',
    );
    expect(getCompromiseLevel(3)!.title(en)).toBe('Sustainable');
    // Compares two catalogue texts with each other instead of quoting the Spanish wording, so a
    // new translation does not break the test.
    expect(getCompromiseLevel(4)!.description(lookupAppLocalizations('es'))).toBe(
      getCompromiseLevel(4)!.name(lookupAppLocalizations('es')),
    );
  });
});
