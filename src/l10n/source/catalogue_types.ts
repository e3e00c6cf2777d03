// Shape of the catalogue's source table (see catalogue.ts).

/** The languages every key has a text in, in the order the modules are generated. */
export const catalogueLanguages = ['ca', 'en', 'es', 'eu'] as const;
export type CatalogueLanguage = (typeof catalogueLanguages)[number];

/**
 * How an argument is typed: `int` and `number` take a number, `text` a text, `value` either;
 * every argument is inserted as `String(value)` unless its format says otherwise.
 */
export type ArgType = 'int' | 'number' | 'text' | 'value';
export type ArgSpec = ArgType | { readonly type: ArgType; readonly format: 'compact' };

/** Values a plain text takes from ../settings.ts instead of from its caller. */
export type SettingName = 'supportEmail' | 'webSite';

type Texts = { readonly [L in CatalogueLanguage]: string };

export type PlainEntry = Texts & { readonly kind?: undefined; readonly settings?: readonly SettingName[] };
export type MessageEntry = Texts & {
  readonly kind: 'message' | 'plural';
  readonly args: { readonly [name: string]: ArgSpec };
};
export type CatalogueEntry = PlainEntry | MessageEntry;
export type CatalogueTable = { readonly [key: string]: CatalogueEntry };
