/*
 * Checks the text catalogue generator from two sides: the committed modules must equal what the
 * source table yields now, and the validator, parser and literal writer must handle small
 * hand-made inputs as expected. The small tables pass null for the expected counts, so they fail
 * for their own fault and not for their size. The count tests start from the real catalogue
 * instead and alter one key.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../src/l10n/source/catalogue.ts';
import {
  CatalogueError,
  EXPECTED_COUNTS,
  checkCatalogue,
  literal,
  parseText,
  staleFiles,
} from './gen_l10n.ts';

describe('generated catalogue modules', () => {
  // staleFiles formats the modules in memory and compares them with the disk without writing; an
  // unreadable file counts as stale.
  it('are what the generator makes from the source table (run scripts/gen_l10n.ts)', async () => {
    expect(await staleFiles()).toEqual([]);
  }, 30_000);
});

describe('checkCatalogue', () => {
  // With one argument all four languages share the text.
  const texts = (en: string, other = en) => ({ en, ca: other, es: other, eu: other });

  it('accepts the source table with its announced counts', () => {
    const entries = checkCatalogue(catalogue);
    expect(entries).toHaveLength(EXPECTED_COUNTS.total);
  });

  // Checking an entry stops at its first fault, so each table must pass the earlier checks: the
  // text-count row gives all three plural forms, or parsing would fail before the count's type is
  // looked at.
  it.each([
    ['a missing language', { a: { en: 'A', ca: 'A', es: 'A' } }, /a: no Basque \(eu\) text/],
    [
      'an undeclared argument',
      { a: { en: 'Hi {name}', ca: 'Hola', es: 'Hola', eu: 'Kaixo' } },
      /a \(en\): undeclared argument \{name\}/,
    ],
    [
      'an argument missing from one language',
      {
        a: {
          kind: 'message',
          args: { n: 'int' },
          en: '{n} days',
          ca: '{n} dies',
          es: 'días',
          eu: '{n} egun',
        },
      },
      /a \(es\): declared n is never used/,
    ],
    ['a message without arguments', { a: { kind: 'message', args: {}, ...texts('A') } }, /needs arguments/],
    [
      'a plural form missing',
      { a: { kind: 'plural', args: { n: 'int' }, ...texts('{n, plural, =0{none} other{{n}}}') } },
      /plural form =1 missing/,
    ],
    [
      'a plural over a text argument',
      { a: { kind: 'plural', args: { n: 'text' }, ...texts('{n, plural, =0{a} =1{b} other{{n}}}') } },
      /count must be a number/,
    ],
    [
      'a plural in a plain message',
      { a: { kind: 'message', args: { n: 'int' }, ...texts('{n, plural, =0{a} =1{b} other{{n}}}') } },
      /a plural in a message entry/,
    ],
    ['an unmatched brace', { a: texts('oops }') }, /unmatched "\}"/],
    ['an unknown setting', { a: { settings: ['password'], ...texts('{password}') } }, /unknown setting/],
    ['a key that is not lower camel case', { Bad_key: texts('A') }, /keys are lower camel case/],
  ])('rejects %s', (_what, table, message) => {
    expect(() => checkCatalogue(table, null)).toThrow(message);
  });

  it('rejects a change in the number of keys of a kind', () => {
    // Dropping one plain key lowers both total (351 to 350) and plain (316 to 315), so two
    // problems are reported, total first.
    const { cancel: _dropped, ...fewer } = catalogue;
    const { total, plain } = EXPECTED_COUNTS;
    expect(() => checkCatalogue(fewer)).toThrow(
      new RegExp(`expected ${total} total keys, found ${total - 1}[\\s\\S]*expected ${plain} plain`),
    );
    // Overriding the key keeps the total at 351, so only the counts by kind reveal the change.
    const plainToMessage = {
      ...catalogue,
      cancel: { kind: 'message', args: { n: 'int' }, ...texts('{n}') },
    };
    expect(() => checkCatalogue(plainToMessage)).toThrow(`expected ${plain} plain keys, found ${plain - 1}`);
  });

  it('reports every broken entry at once', () => {
    // [\s\S]* crosses the line break between the two collected problems.
    expect(() => checkCatalogue({ a: texts('{x}'), b: { en: 'B' } }, null)).toThrow(
      expect.objectContaining({
        message: expect.stringMatching(/- a \(ca\): undeclared[\s\S]*- b: no Catalan/),
      }),
    );
    // The matcher above looks at the message alone, so the error class needs its own call.
    expect(() => checkCatalogue({ a: texts('{x}') }, null)).toThrow(CatalogueError);
  });
});

describe('parseText', () => {
  it('keeps apostrophes before braces as plain characters', () => {
    // In ICU message syntax an apostrophe before a brace starts quoting; here the brace still
    // opens an argument.
    expect(parseText("l'{place}'s")).toEqual([
      { type: 'literal', value: "l'" },
      { type: 'arg', name: 'place' },
      { type: 'literal', value: "'s" },
    ]);
  });

  it('reads a plural with nested markers and keeps blanks inside forms', () => {
    const [node] = parseText('{n, plural, =0{ none } =1{one {n}} other{{n} many}}');
    expect(node).toEqual({
      type: 'plural',
      name: 'n',
      forms: {
        '=0': [{ type: 'literal', value: ' none ' }],
        '=1': [
          { type: 'literal', value: 'one ' },
          { type: 'arg', name: 'n' },
        ],
        other: [
          { type: 'arg', name: 'n' },
          { type: 'literal', value: ' many' },
        ],
      },
    });
  });
});

describe('literal', () => {
  it('escapes what a reader could not see', () => {
    expect(literal("\uF8FF  a\u00A0b\n'c\\")).toBe("'\\uF8FF  a\\u00A0b\\n\\'c\\\\'");
  });
});
