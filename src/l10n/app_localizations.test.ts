/*
 * Checks the texts of the Catalan, English, Spanish and Basque catalogues and the loader that
 * hands them out. The catalogues are looked up once and shared by the cases, which read the
 * messages as a view would and compare the results down to blanks and line breaks. One case walks
 * the source catalogue instead and holds the four languages to the arguments declared there, so a
 * new key is covered without a case of its own. The last group checks which locales are accepted
 * and how others are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, lookupAppLocalizations, type LocaleLike } from './app_localizations.ts';
import { catalogue } from './source/catalogue.ts';
import { catalogueSettings } from './settings.ts';

const ca = lookupAppLocalizations('ca');
const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');
const eu = lookupAppLocalizations('eu');
const all = { ca, en, es, eu };
/**
 * `Intl` puts a no-break space between a compact number and its unit in some languages; the escape
 * makes it visible, as an ordinary blank would not match.
 */
const NBSP = '\u00A0';

describe('plural messages', () => {
  it.each([
    [en, [0, 1, 2], ['0 points', '1 point', '2 points']],
    [ca, [0, 1, 2], ['0 punts', '1 punt', '2 punts']],
    [es, [0, 1, 2], ['0 puntos', '1 punto', '2 puntos']],
    [eu, [0, 1, 2], ['0 puntu', '1 puntu', '2 puntu']],
  ])('pointsValue in %s', (l10n, counts, texts) => {
    expect(counts.map((n) => l10n.pointsValue(n))).toEqual(texts);
  });

  // Basque writes the one-day form with the number last, so a form has to hold the whole phrase,
  // not a noun added after the count.
  it.each([
    [en, ['0 days', '1 day', '2 days']],
    [ca, ['0 dies', '1 dia', '2 dies']],
    [es, ['0 días', '1 día', '2 días']],
    [eu, ['0 egun', 'egun 1', '2 egun']],
  ])('remainingDays in $localeName', (l10n, texts) => {
    expect([0, 1, 2].map((n) => l10n.remainingDays(n))).toEqual(texts);
  });

  it.each([
    [en, ['👎 completed 0 habits', '👍 completed **1 habit**', '👍 completed **2 habits**']],
    [ca, ['👎 ha completat 0 hàbits', '👍 ha completat **1 hàbit**', '👍 ha completat **2 hàbits**']],
    [es, ['👎 ha completado 0 hábitos', '👍 ha completado **1 hábito**', '👍 ha completado **2 hábitos**']],
    [eu, ['👎 0 ohitura bete ditu', '👍 bete du** 1 ohitura**', '👍 ** 2 ohitura** osatu ditu']],
  ])('feedHabitsCompleted in $localeName', (l10n, texts) => {
    expect([0, 1, 2].map((n) => l10n.feedHabitsCompleted(n))).toEqual(texts);
  });

  // `selectPlural` compares with 0 and 1 by `===`. `Intl.PluralRules` would count -1 as singular
  // in English, so switching to it would change this result.
  it('chooses by the exact count: 1.5 and -1 take the other form', () => {
    expect(en.pointsValue(1.5)).toBe('1.5 points');
    expect(en.pointsValue(-1)).toBe('-1 points');
  });
});

describe('feedHabitsCompleted writes its count compact', () => {
  // The word form follows the real count, while the digits come from the language data of `Intl`:
  // 1200 is 1.2K in English, but Basque has no short form for thousands and keeps 1200. Compact
  // notation sets a group separator from five digits on, hence 999.999 beside 1200. The expected
  // texts thus depend on the ICU data of the runtime.
  it.each([
    [en, 1200, '👍 completed **1.2K habits**'],
    [en, 999, '👍 completed **999 habits**'],
    [en, 1_500_000, '👍 completed **1.5M habits**'],
    [es, 1200, `👍 ha completado **1,2${NBSP}mil hábitos**`],
    [es, 2_000_000, `👍 ha completado **2${NBSP}M hábitos**`],
    [ca, 1200, `👍 ha completat **1,2${NBSP}k hàbits**`],
    [eu, 1200, '👍 ** 1200 ohitura** osatu ditu'],
    [eu, 999_999, '👍 ** 999.999 ohitura** osatu ditu'],
    [eu, 1_500_000, `👍 ** 1,5${NBSP}M ohitura** osatu ditu`],
  ])('%# %s', (l10n, count, text) => {
    expect(l10n.feedHabitsCompleted(count)).toBe(text);
  });

  // These messages insert the number itself, without a formatter, so 12345 has no separator even
  // in English.
  it('while other messages write numbers as plain digits', () => {
    expect(es.pointsValue(1234)).toBe('1234 puntos');
    expect(en.timeDays(12345)).toBe('12345 days');
    expect(es.userAvailablePoints(1200)).toBe('Disponibles: 1200 puntos');
  });
});

describe('messages with arguments', () => {
  it('put each argument as given, with the blanks of each language', () => {
    expect([en, ca, es, eu].map((l) => l.pointsAbbr(40))).toEqual(['40pts', '40pts', '40 pts', '40 puntu']);
    expect([en, ca, es, eu].map((l) => l.updatedAt('3 Jan 2024'))).toEqual([
      'Updated at 3 Jan 2024',
      'Actualitzat a 3 Jan 2024',
      'Actualizado a 3 Jan 2024',
      ' 3 Jan 2024-an eguneratua',
    ]);
    expect(eu.reductionPercent('0.95')).toBe('- % 0.95');
    expect(es.selectableHabitsProgress(2, 3)).toBe('2/3 hábitos para escoger en tu plan');
    expect(en.pointsCount('20/60')).toBe('20/60 points');
  });

  it('every language takes the same arguments for every key', () => {
    for (const [key, entry] of Object.entries(catalogue)) {
      // An entry without `kind` is plain text; for the others the keys of `args` give the number
      // of parameters. With no arguments the member must be a string, not a function.
      const argNames = entry.kind === undefined ? [] : Object.keys(entry.args);
      for (const [language, l10n] of Object.entries(all)) {
        const member = (l10n as unknown as Record<string, unknown>)[key];
        if (argNames.length === 0) {
          expect(typeof member, `${language}.${key}`).toBe('string');
          continue;
        }
        expect(typeof member, `${language}.${key}`).toBe('function');
        const fn = member as (...args: unknown[]) => string;
        expect(fn.length, `${language}.${key} arity`).toBe(argNames.length);
        // Distinct numbers above 1 (the plural "other" form) that no text holds by itself.
        const markers = argNames.map((_, i) => 7301 + i);
        // `fn` was taken off its object, so `this` has to be supplied again. A message with two
        // arguments gets 7301 and 7302, and each is then looked for in the text.
        const text = fn.apply(l10n, markers);
        for (const marker of markers) {
          // The compact count is "7.3K" and the like, so look for its leading digit group too.
          expect(text.includes(String(marker)) || /7[.,]3/.test(text), `${language}.${key}: ${text}`).toBe(
            true,
          );
        }
      }
    }
  });
});

describe('texts kept exactly', () => {
  // Spelling, curly or straight apostrophes, outer blanks and final line breaks are part of the
  // expected value. For `noFormDesc` both sides are cut to their last 30 characters, which takes
  // in the line break at the end.
  it.each([
    ['requestError', en.requestError, 'An error has ocurred proccesing the request'],
    ['lessThanADay', en.lessThanADay, 'Less then a day'],
    ['startLearning', en.startLearning, 'Let\u2019s start learning'],
    ['noFormDesc', en.noFormDesc.slice(-30), 'estimates of savings for low carbon habits\n'.slice(-30)],
    ['customized blanks', en.noFormDesc.includes('customized  estimates') ? 'ok' : 'no', 'ok'],
    ['co2PerYear', en.co2PerYear, 'CO₂ / year'],
    ['untilWeeklyFollowUp', en.untilWeeklyFollowUp, ' left until the weekly follow-up'],
    ['haveAToken eu', eu.haveAToken, 'Baduzu sartzeko gakorik?\n'],
    ['tooEarly', en.tooEarly, "It's too early for showing any information,\ntry again later :)"],
  ])('%s', (_key, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // U+F8FF is a private-use character that Apple's fonts draw as the logo; other fonts may show a
  // box. The Catalan pattern wants one blank followed by something else.
  it('continueWithApple: the logo and two blanks in English and Spanish, one in Catalan, none in Basque', () => {
    expect(en.continueWithApple).toBe('\uF8FF  Continue with Apple');
    expect(es.continueWithApple).toBe('\uF8FF  Continuar con Apple');
    expect(ca.continueWithApple).toMatch(/^\uF8FF [^ ]/);
    expect(eu.continueWithApple).not.toContain('\uF8FF');
  });

  it('Catalan greets with the same text in the morning and the afternoon', () => {
    expect(ca.goodMorning).toBe('Bon dia');
    expect(ca.goodAfternoon).toBe('Bon dia');
  });

  it('embeds the settings: the invitation page and the support mailbox', () => {
    const { webSite, supportEmail } = catalogueSettings;
    expect(en.inviteShareMessage).toBe(
      'Hey, I thought about you while using Orvanta, and I believe you will like it. You can download the ' +
        `app here (${webSite}/invite/?lang=en) and use my invite code to access, let's see what you think ` +
        'about it. My code is: ',
    );
    for (const l10n of [ca, es, eu]) expect(l10n.inviteShareMessage).toContain(`(${webSite}/invitacion)`);
    expect(en.wrongUserJoinHelp).toBe(
      `In order to join this challenge you can logout and create a new account or reach us at ${supportEmail}`,
    );
    for (const l10n of Object.values(all)) expect(l10n.wrongUserJoinHelp.endsWith(supportEmail)).toBe(true);
  });
});

describe('the loader', () => {
  const delegate = AppLocalizations.delegate;

  // The language alone decides, so Basque passes with France as its region. Underscores and odd
  // letter case are accepted, and a malformed tag yields false instead of an exception.
  it.each<[LocaleLike, boolean]>([
    ['ca-AD', true],
    ['en-GB', true],
    ['eu-FR', true],
    ['es_MX', true],
    [{ languageCode: 'ca', countryCode: 'ES' }, true],
    [new Intl.Locale('EN-us'), true],
    ['fr-FR', false],
    ['gl-ES', false],
    ['', false],
    ['not a locale', false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('builds the language alone: es-MX gets the Spanish texts with localeName "es"', async () => {
    const l10n = await delegate.load('es-MX');
    expect(l10n.localeName).toBe('es');
    expect(l10n.cancel).toBe('Cancelar');
    expect(lookupAppLocalizations({ languageCode: 'eu', countryCode: 'FR' }).localeName).toBe('eu');
  });

  it('refuses a language outside the four with the generator message', async () => {
    const expected =
      /^AppLocalizations\.delegate failed to load unsupported locale "fr_FR"\. This is likely an issue with the localizations generation tool\. Please report it/;
    expect(() => lookupAppLocalizations('fr_FR')).toThrow(expected);
    // `load` has to reject, not throw at the call, or a caller's rejection handler would not see
    // the error.
    await expect(delegate.load('fr_FR')).rejects.toThrow(expected);
    expect(() => lookupAppLocalizations({ languageCode: 'gl', countryCode: 'ES' })).toThrow(
      /unsupported locale "gl_ES"/,
    );
  });

  it('never reloads', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('of() reads the catalogue the view context carries', () => {
    // The very same object comes back, not a copy. A context without `l10n` gives undefined rather
    // than an error, so the caller has to expect that.
    expect(AppLocalizations.of({ l10n: eu })).toBe(eu);
    expect(AppLocalizations.of({})).toBeUndefined();
  });
});
