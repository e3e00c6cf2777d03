// Generates the typed text catalogue (src/l10n/app_localizations*.ts) from its source table
// (src/l10n/source/catalogue.ts). The build runs it; `--check` only reports whether the committed
// modules are current. It fails on a key without a text in some language, on a text that uses a
// name its key does not declare, and when the number of keys of each kind changes unannounced.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { catalogue } from '../src/l10n/source/catalogue.ts';
import {
  catalogueLanguages,
  type ArgType,
  type CatalogueLanguage,
  type SettingName,
} from '../src/l10n/source/catalogue_types.ts';

/** The catalogue's size. Changing it is a decision: update these together with the table. */
export const EXPECTED_COUNTS = { total: 351, plain: 316, message: 35, plural: 3 } as const;

const SETTING_NAMES: readonly SettingName[] = ['supportEmail', 'webSite'];
const ARG_TYPES: readonly ArgType[] = ['int', 'number', 'text', 'value'];
const PLURAL_FORMS = ['=0', '=1', 'other'] as const;
type PluralForm = (typeof PLURAL_FORMS)[number];

const LANGUAGE_NAMES: Record<CatalogueLanguage, string> = {
  ca: 'Catalan',
  en: 'English',
  es: 'Spanish',
  eu: 'Basque',
};

// ---------------------------------------------------------------------------------------------
// Parsing: a text is literal runs, `{name}` markers and at most one
// `{name, plural, =0{...} =1{...} other{...}}`. Apostrophes are ordinary characters.

export type TextNode =
  | { readonly type: 'literal'; readonly value: string }
  | { readonly type: 'arg'; readonly name: string }
  | {
      readonly type: 'plural';
      readonly name: string;
      readonly forms: Readonly<Record<PluralForm, TextNode[]>>;
    };

export class CatalogueError extends Error {}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function parseText(text: string): TextNode[] {
  let pos = 0;

  const fail = (why: string): never => {
    throw new CatalogueError(`${why} at offset ${pos} in ${JSON.stringify(text)}`);
  };

  const parseNodes = (inPlural: boolean): TextNode[] => {
    const nodes: TextNode[] = [];
    let literal = '';
    const flush = () => {
      if (literal !== '') nodes.push({ type: 'literal', value: literal });
      literal = '';
    };
    while (pos < text.length) {
      const ch = text[pos];
      if (ch === '}') {
        if (!inPlural) fail('unmatched "}"');
        break;
      }
      if (ch !== '{') {
        literal += ch;
        pos++;
        continue;
      }
      flush();
      pos++;
      const close = text.indexOf('}', pos);
      const comma = text.indexOf(',', pos);
      if (close < 0) fail('unclosed "{"');
      if (comma >= 0 && comma < close) {
        if (inPlural) fail('a plural inside a plural');
        nodes.push(parsePlural(text.slice(pos, comma).trim(), comma + 1));
      } else {
        const name = text.slice(pos, close).trim();
        if (!NAME.test(name)) fail(`bad argument name ${JSON.stringify(name)}`);
        nodes.push({ type: 'arg', name });
        pos = close + 1;
      }
    }
    flush();
    return nodes;
  };

  const skipBlanks = () => {
    while (pos < text.length && /\s/.test(text[pos])) pos++;
  };

  const parsePlural = (name: string, after: number): TextNode => {
    if (!NAME.test(name)) fail(`bad argument name ${JSON.stringify(name)}`);
    pos = after;
    skipBlanks();
    if (!text.startsWith('plural', pos)) fail('only "plural" selections are supported');
    pos += 'plural'.length;
    skipBlanks();
    if (text[pos] !== ',') fail('"," expected after "plural"');
    pos++;
    const forms: Partial<Record<PluralForm, TextNode[]>> = {};
    for (;;) {
      skipBlanks();
      if (text[pos] === '}') {
        pos++;
        break;
      }
      const match = /^(=0|=1|other)\s*\{/.exec(text.slice(pos));
      if (!match) fail('a plural form "=0", "=1" or "other" expected');
      const form = match![1] as PluralForm;
      if (forms[form]) fail(`plural form ${form} given twice`);
      pos += match![0].length;
      forms[form] = parseNodes(true);
      if (text[pos] !== '}') fail('unclosed plural form');
      pos++;
    }
    for (const form of PLURAL_FORMS) if (!forms[form]) fail(`plural form ${form} missing`);
    return { type: 'plural', name, forms: forms as Record<PluralForm, TextNode[]> };
  };

  return parseNodes(false);
}

/** Every name a text refers to, the plural's count included. */
export function namesUsed(nodes: readonly TextNode[]): Set<string> {
  const names = new Set<string>();
  const walk = (list: readonly TextNode[]) => {
    for (const node of list) {
      if (node.type === 'arg') names.add(node.name);
      if (node.type === 'plural') {
        names.add(node.name);
        for (const form of PLURAL_FORMS) walk(node.forms[form]);
      }
    }
  };
  walk(nodes);
  return names;
}

// ---------------------------------------------------------------------------------------------
// Validation

export interface Arg {
  readonly name: string;
  readonly type: ArgType;
  readonly compact: boolean;
}

export interface CheckedEntry {
  readonly key: string;
  readonly kind: 'plain' | 'message' | 'plural';
  readonly args: readonly Arg[];
  readonly settings: readonly SettingName[];
  readonly texts: Readonly<Record<CatalogueLanguage, readonly TextNode[]>>;
  readonly english: string;
}

function readArg(key: string, name: string, spec: unknown): Arg {
  if (!NAME.test(name)) throw new CatalogueError(`${key}: bad argument name ${JSON.stringify(name)}`);
  if (typeof spec === 'string' && (ARG_TYPES as readonly string[]).includes(spec)) {
    return { name, type: spec as ArgType, compact: false };
  }
  if (spec !== null && typeof spec === 'object') {
    const { type, format } = spec as { type?: unknown; format?: unknown };
    if (typeof type === 'string' && (ARG_TYPES as readonly string[]).includes(type) && format === 'compact') {
      if (type !== 'int' && type !== 'number') {
        throw new CatalogueError(`${key}: only a number argument can be written compact`);
      }
      return { name, type: type as ArgType, compact: true };
    }
  }
  throw new CatalogueError(`${key}: argument ${name} has an unknown type ${JSON.stringify(spec)}`);
}

/** Checks the whole table and returns it in a form the renderers can trust. */
export function checkCatalogue(
  table: Readonly<Record<string, unknown>>,
  expected: typeof EXPECTED_COUNTS | null = EXPECTED_COUNTS,
): CheckedEntry[] {
  const problems: string[] = [];
  const entries: CheckedEntry[] = [];
  for (const key of Object.keys(table)) {
    try {
      entries.push(checkEntry(key, table[key]));
    } catch (error) {
      if (!(error instanceof CatalogueError)) throw error;
      problems.push(error.message);
    }
  }
  if (problems.length === 0 && expected !== null) {
    const counts = {
      total: entries.length,
      plain: entries.filter((e) => e.kind === 'plain').length,
      message: entries.filter((e) => e.kind !== 'plain').length,
      plural: entries.filter((e) => e.kind === 'plural').length,
    };
    for (const what of ['total', 'plain', 'message', 'plural'] as const) {
      if (counts[what] !== expected[what]) {
        problems.push(`expected ${expected[what]} ${what} keys, found ${counts[what]}`);
      }
    }
  }
  if (problems.length > 0)
    throw new CatalogueError(`The text catalogue is broken:\n- ${problems.join('\n- ')}`);
  return entries;
}

function checkEntry(key: string, raw: unknown): CheckedEntry {
  if (!/^[a-z][A-Za-z0-9]*$/.test(key)) throw new CatalogueError(`${key}: keys are lower camel case`);
  if (raw === null || typeof raw !== 'object') throw new CatalogueError(`${key}: not an entry`);
  const entry = raw as Record<string, unknown>;
  const known = new Set<string>(['kind', 'args', 'settings', ...catalogueLanguages]);
  for (const field of Object.keys(entry)) {
    if (!known.has(field)) throw new CatalogueError(`${key}: unknown field ${field}`);
  }

  const kind = entry.kind ?? 'plain';
  if (kind !== 'plain' && kind !== 'message' && kind !== 'plural') {
    throw new CatalogueError(`${key}: unknown kind ${JSON.stringify(kind)}`);
  }
  const rawArgs = entry.args ?? {};
  if (rawArgs === null || typeof rawArgs !== 'object') throw new CatalogueError(`${key}: args must be a map`);
  const args = Object.entries(rawArgs).map(([name, spec]) => readArg(key, name, spec));
  if (kind === 'plain' && args.length > 0)
    throw new CatalogueError(`${key}: a plain text takes no arguments`);
  if (kind !== 'plain' && args.length === 0)
    throw new CatalogueError(`${key}: a ${kind} message needs arguments`);

  const rawSettings = entry.settings ?? [];
  if (!Array.isArray(rawSettings)) throw new CatalogueError(`${key}: settings must be a list`);
  const settings = rawSettings.map((name) => {
    if (!SETTING_NAMES.includes(name as SettingName)) {
      throw new CatalogueError(`${key}: unknown setting ${JSON.stringify(name)}`);
    }
    return name as SettingName;
  });
  if (kind !== 'plain' && settings.length > 0)
    throw new CatalogueError(`${key}: only plain texts use settings`);
  const argNames = new Set(args.map((a) => a.name));
  for (const name of settings) {
    if (argNames.has(name)) throw new CatalogueError(`${key}: ${name} is both an argument and a setting`);
  }

  const declared = new Set([...argNames, ...settings]);
  const texts = {} as Record<CatalogueLanguage, TextNode[]>;
  for (const language of catalogueLanguages) {
    const text = entry[language];
    if (typeof text !== 'string') {
      throw new CatalogueError(`${key}: no ${LANGUAGE_NAMES[language]} (${language}) text`);
    }
    let nodes: TextNode[];
    try {
      nodes = parseText(text);
    } catch (error) {
      if (error instanceof CatalogueError) throw new CatalogueError(`${key} (${language}): ${error.message}`);
      throw error;
    }
    const used = namesUsed(nodes);
    for (const name of used) {
      if (!declared.has(name))
        throw new CatalogueError(`${key} (${language}): undeclared argument {${name}}`);
    }
    for (const name of declared) {
      if (!used.has(name)) throw new CatalogueError(`${key} (${language}): declared ${name} is never used`);
    }
    const plurals = nodes.filter((n) => n.type === 'plural');
    if (kind === 'plural') {
      if (plurals.length !== 1)
        throw new CatalogueError(`${key} (${language}): a plural message needs one plural`);
      const count = args.find((a) => a.name === plurals[0].name);
      if (!count || (count.type !== 'int' && count.type !== 'number')) {
        throw new CatalogueError(`${key} (${language}): the plural count must be a number argument`);
      }
    } else if (plurals.length > 0) {
      throw new CatalogueError(`${key} (${language}): a plural in a ${kind} entry`);
    }
    texts[language] = nodes;
  }
  return { key, kind, args, settings, texts, english: entry.en as string };
}

// ---------------------------------------------------------------------------------------------
// Rendering

const HEADER =
  '// Generated by scripts/gen_l10n.ts from src/l10n/source/catalogue.ts: do not edit by hand.\n';

/** A single-quoted TS literal; invisible and private-use characters are escaped so they show. */
export function literal(text: string): string {
  let out = "'";
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '\\') out += '\\\\';
    else if (ch === "'") out += "\\'";
    else if (ch === '\n') out += '\\n';
    else if (code < 0x20 || code === 0x7f || (code >= 0xe000 && code <= 0xf8ff) || /\p{Z}/u.test(ch)) {
      out += ch === ' ' ? ' ' : `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
    } else out += ch;
  }
  return `${out}'`;
}

function tsType(type: ArgType): string {
  return type === 'text' ? 'string' : type === 'value' ? 'string | number' : 'number';
}

function docComment(entry: CheckedEntry): string {
  const english = entry.english.replace(/\*\//g, '*\\/').replace(/\n/g, '\\n');
  return `  /** English: ${JSON.stringify(english)} */\n`;
}

/** One text as a TS expression; `values` maps each name to the expression of its text form. */
function expression(nodes: readonly TextNode[], values: ReadonlyMap<string, string>): string {
  const parts: string[] = [];
  for (const node of nodes) {
    if (node.type === 'literal') parts.push(literal(node.value));
    else if (node.type === 'arg') parts.push(values.get(node.name)!);
    else {
      const forms = PLURAL_FORMS.map((form) => `${literal(form)}: ${expression(node.forms[form], values)}`);
      // The form is chosen by the number itself, not by its text form.
      parts.push(`selectPlural(${node.name}, { ${forms.join(', ')} })`);
    }
  }
  return parts.length === 0 ? "''" : parts.join(' + ');
}

function languageModule(entries: readonly CheckedEntry[], language: CatalogueLanguage): string {
  const className = `AppLocalizations${language[0].toUpperCase()}${language.slice(1)}`;
  const usesPlural = entries.some((e) => e.kind === 'plural');
  const usesCompact = entries.some((e) => e.args.some((a) => a.compact));
  const usesSettings = entries.some((e) => e.settings.length > 0);
  const helpers = [usesCompact ? 'formatCompact' : '', usesPlural ? 'selectPlural' : ''].filter(Boolean);
  const lines: string[] = [HEADER];
  lines.push("import type { AppLocalizations } from './app_localizations.ts';");
  if (helpers.length) lines.push(`import { ${helpers.join(', ')} } from './message_format.ts';`);
  if (usesSettings) lines.push("import { catalogueSettings } from './settings.ts';");
  lines.push('');
  lines.push(`/** The texts in ${LANGUAGE_NAMES[language]}. */`);
  lines.push(`export class ${className} implements AppLocalizations {`);
  lines.push(`  readonly localeName = ${literal(language)};`);
  for (const entry of entries) {
    const nodes = entry.texts[language];
    if (entry.kind === 'plain') {
      const values = new Map(entry.settings.map((name) => [name, `catalogueSettings.${name}`]));
      lines.push(`  readonly ${entry.key}: string = ${expression(nodes, values)};`);
      continue;
    }
    const params = entry.args.map((a) => `${a.name}: ${tsType(a.type)}`).join(', ');
    lines.push('', `  ${entry.key}(${params}): string {`);
    const values = new Map<string, string>();
    for (const arg of entry.args) {
      const text = arg.compact ? `formatCompact(${arg.name}, this.localeName)` : `String(${arg.name})`;
      const uses = countUses(nodes, arg.name);
      if (uses > 1) {
        lines.push(`    const ${arg.name}Text = ${text};`);
        values.set(arg.name, `${arg.name}Text`);
      } else values.set(arg.name, text);
    }
    lines.push(`    return ${expression(nodes, values)};`);
    lines.push('  }', '');
  }
  lines.push('}');
  return lines.join('\n') + '\n';
}

function countUses(nodes: readonly TextNode[], name: string): number {
  let n = 0;
  for (const node of nodes) {
    if (node.type === 'arg' && node.name === name) n++;
    if (node.type === 'plural') for (const form of PLURAL_FORMS) n += countUses(node.forms[form], name);
  }
  return n;
}

/** The texts of the page a failed start-up shows. */
const START_FAILURE_KEYS = ['requestError', 'retry'] as const;

function mainModule(entries: readonly CheckedEntry[]): string {
  const classes = catalogueLanguages.map((l) => `AppLocalizations${l[0].toUpperCase()}${l.slice(1)}`);
  const lines: string[] = [HEADER];
  lines.push(
    "import { canonicalLanguageCode, describeLocale, type LocaleLike } from './message_format.ts';",
    '',
    "export type { LocaleLike } from './message_format.ts';",
    "export { useAppLocalizations, AppLocalizationsProvider, catalogueForLocale } from './localizations_context.tsx';",
    '',
    '/** The canonical language codes the catalogue has texts for. */',
    `export const supportedLanguageCodes = [${catalogueLanguages.map(literal).join(', ')}] as const;`,
    'export type CatalogueLanguageCode = (typeof supportedLanguageCodes)[number];',
    '',
    '/** Anything that carries the catalogue of its place in the view tree, as the view context does. */',
    'export interface HasLocalizations {',
    '  readonly l10n?: AppLocalizations | null;',
    '}',
    '',
    '/** The loader the root registers: stateless, one instance. */',
    'export class _AppLocalizationsDelegate {',
    "  /** True when the locale's language is one of the four, in any region. */",
    '  isSupported(locale: LocaleLike): boolean {',
    '    const language = canonicalLanguageCode(locale);',
    '    return language !== undefined && (supportedLanguageCodes as readonly string[]).includes(language);',
    '  }',
    '',
    "  /** Fetches the language's texts (once); rejects for a language outside the four. */",
    '  load(locale: LocaleLike): Promise<AppLocalizations> {',
    '    return loadAppLocalizations(locale);',
    '  }',
    '',
    '  /** A loaded catalogue is never replaced. */',
    '  shouldReload(_old: _AppLocalizationsDelegate): boolean {',
    '    return false;',
    '  }',
    '}',
    '',
    '/** Every text of the app in one language: plain texts are read-only fields, messages are methods. */',
    'export abstract class AppLocalizations {',
    '  /** The canonical language code of the loaded language: "ca", "en", "es" or "eu". */',
    '  abstract readonly localeName: string;',
    '',
    '  static readonly delegate = new _AppLocalizationsDelegate();',
    '',
    "  /** The catalogue at the caller's place in the view tree, if one is loaded there. */",
    '  static of(context: HasLocalizations): AppLocalizations | undefined {',
    '    return context.l10n ?? undefined;',
    '  }',
  );
  for (const entry of entries) {
    lines.push('');
    lines.push(docComment(entry).trimEnd());
    if (entry.kind === 'plain') lines.push(`  abstract readonly ${entry.key}: string;`);
    else {
      const params = entry.args.map((a) => `${a.name}: ${tsType(a.type)}`).join(', ');
      lines.push(`  abstract ${entry.key}(${params}): string;`);
    }
  }
  lines.push(
    '}',
    '',
    '// Each language comes in a chunk of its own: only the UI language is fetched.',
    'const fetchers: Record<CatalogueLanguageCode, () => Promise<AppLocalizations>> = {',
    ...catalogueLanguages.map(
      (language, i) =>
        `  ${language}: () => import('./app_localizations_${language}.ts').then((m) => new m.${classes[i]}()),`,
    ),
    '};',
    'const loaded = new Map<CatalogueLanguageCode, AppLocalizations>();',
    'const loading = new Map<CatalogueLanguageCode, Promise<AppLocalizations>>();',
    '',
    '/** The canonical language code of a locale; throws for a language outside the four. */',
    'function languageOf(locale: LocaleLike): CatalogueLanguageCode {',
    '  const language = canonicalLanguageCode(locale);',
    '  if (language !== undefined && (supportedLanguageCodes as readonly string[]).includes(language)) {',
    '    return language as CatalogueLanguageCode;',
    '  }',
    '  throw unsupported(locale);',
    '}',
    '',
    '/**',
    " * Fetches the catalogue of a locale's language, chosen by its canonical language code alone (es-ES",
    ' * and es-MX get the same texts), once; a failed fetch is tried again on the next call. Rejects for',
    ' * a language outside the four.',
    ' */',
    'export function loadAppLocalizations(locale: LocaleLike): Promise<AppLocalizations> {',
    '  let language: CatalogueLanguageCode;',
    '  try {',
    '    language = languageOf(locale);',
    '  } catch (error) {',
    '    return Promise.reject(error);',
    '  }',
    '  const done = loaded.get(language);',
    '  if (done) return Promise.resolve(done);',
    '  let pending = loading.get(language);',
    '  if (!pending) {',
    '    pending = fetchers[language]().then(',
    '      (catalogue) => {',
    '        loaded.set(language, catalogue);',
    '        return catalogue;',
    '      },',
    '      (error: unknown) => {',
    '        loading.delete(language);',
    '        throw error;',
    '      },',
    '    );',
    '    loading.set(language, pending);',
    '  }',
    '  return pending;',
    '}',
    '',
    '/** The catalogue of a locale\'s language if it is loaded; throws for a language outside the four. */',
    'export function loadedAppLocalizations(locale: LocaleLike): AppLocalizations | undefined {',
    '  return loaded.get(languageOf(locale));',
    '}',
    '',
    '/**',
    ' * The loaded catalogue for a locale. Throws for a language outside the four, and for one whose',
    ' * texts have not been loaded yet (the app loads the UI language before its first frame).',
    ' */',
    'export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {',
    '  const catalogue = loadedAppLocalizations(locale);',
    '  if (catalogue) return catalogue;',
    '  throw new Error(`The texts of "${describeLocale(locale)}" are not loaded: await loadAppLocalizations first.`);',
    '}',
    '',
    '/** What a failed start-up shows: there before any catalogue is fetched, which may be what failed. */',
    `export function startFailureTexts(locale: LocaleLike): Pick<AppLocalizations, ${START_FAILURE_KEYS.map(literal).join(' | ')}> {`,
    '  return {',
    ...catalogueLanguages.map((language) => {
      const texts = START_FAILURE_KEYS.map((key) => {
        const entry = entries.find((e) => e.key === key && e.kind === 'plain' && e.settings.length === 0);
        if (!entry) throw new CatalogueError(`${key}: a start-up failure text must be a plain text`);
        return `${key}: ${expression(entry.texts[language], new Map())}`;
      });
      return `    ${language}: { ${texts.join(', ')} },`;
    }),
    '  }[languageOf(locale)];',
    '}',
    '',
    'function unsupported(locale: LocaleLike): Error {',
    '  return new Error(',
    '    `AppLocalizations.delegate failed to load unsupported locale "${describeLocale(locale)}". This is ` +',
    "      'likely an issue with the localizations generation tool. Please report it to the maintainers ' +",
    "      'of scripts/gen_l10n.ts, with the locale and the catalogue source that were used.',",
    '  );',
    '}',
  );
  return lines.join('\n') + '\n';
}

// ---------------------------------------------------------------------------------------------
// Files

const ROOT = resolve(import.meta.dirname, '..');
const OUT_DIR = join(ROOT, 'src', 'l10n');

/** Every generated file (path relative to the project root) with its formatted content. */
export async function generate(
  table: Readonly<Record<string, unknown>> = catalogue,
): Promise<Map<string, string>> {
  const entries = checkCatalogue(table);
  const raw = new Map<string, string>();
  raw.set('app_localizations.ts', mainModule(entries));
  for (const language of catalogueLanguages) {
    raw.set(`app_localizations_${language}.ts`, languageModule(entries, language));
  }
  const files = new Map<string, string>();
  for (const [name, source] of raw) {
    const path = join(OUT_DIR, name);
    const options = (await resolveConfig(path)) ?? {};
    files.set(join('src', 'l10n', name), await format(source, { ...options, filepath: path }));
  }
  return files;
}

/** The generated files whose committed content differs from what the generator makes now. */
export async function staleFiles(): Promise<string[]> {
  const stale: string[] = [];
  for (const [path, content] of await generate()) {
    let current: string | undefined;
    try {
      current = readFileSync(join(ROOT, path), 'utf8');
    } catch {
      current = undefined;
    }
    if (current !== content) stale.push(path);
  }
  return stale;
}

async function main(args: readonly string[]): Promise<void> {
  if (args.includes('--check')) {
    const stale = await staleFiles();
    if (stale.length > 0) {
      console.error(`Out of date (run node --import tsx scripts/gen_l10n.ts):\n  ${stale.join('\n  ')}`);
      process.exitCode = 1;
    }
    return;
  }
  const files = await generate();
  for (const [path, content] of files) writeFileSync(join(ROOT, path), content);
  console.log(`text catalogue: ${files.size} modules written`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
