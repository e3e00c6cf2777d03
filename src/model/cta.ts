// Calls to action stored in challenge and tip documents. A broken one never fails the document it
// sits in: it is reported and read as absent.
import { logErrorORV } from '../error_handling.ts';
import {
  ParseError,
  isRawMap,
  readRaw,
  readString,
  readTranslated,
  requireString,
  type RawMap,
} from './util.ts';

/** A link inside the app's web view. */
export interface InternalCTA {
  readonly button: string;
  /**
   * True only when the document stores the boolean true; any other value, the text "true"
   * included, reads as false.
   */
  readonly withNavigation: boolean;
  readonly url: string;
}

export interface ExternalCta {
  readonly button: string;
  readonly description: string | undefined;
  /** The code point of an icon of the app's icon font. */
  readonly icon: number | undefined;
  readonly withNavigation: boolean;
  readonly url: string;
}

/**
 * Unlike in ExternalCta, the icon is mandatory here: without a valid one there is no PricesCta at
 * all.
 */
export interface PricesCta {
  readonly title: string;
  readonly url: string;
  readonly description: string | undefined;
  readonly withNavigation: boolean;
  readonly icon: number;
}

/**
 * A stored integer text: decimal, or hexadecimal after "0x" (an optional sign first). Anything
 * else, blanks included, fails.
 */
export function parseIntegerText(text: string, where: string): bigint {
  // Anchored at both ends, so blanks or trailing characters fail here with a ParseError and never
  // reach BigInt, which would accept an empty or padded text.
  if (!/^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/.test(text)) {
    throw new ParseError(`"${where}": "${text}" is not an integer`);
  }
  const negative = text.startsWith('-');
  // BigInt refuses a sign before "0x", so the sign is taken off and applied afterwards: "-0x10"
  // becomes "0x10", then 16n, then -16n.
  const digits = text.replace(/^[+-]/, '');
  const value = BigInt(digits);
  return negative ? -value : value;
}

/**
 * An absent optional icon gives undefined, while an absent required one throws. Callers run inside
 * `guarded`, which turns the throw into a report.
 */
function readIcon(map: RawMap, required: boolean): number | undefined {
  const raw = required ? requireString(map, 'icon') : readString(map, 'icon');
  if (raw === null) return undefined;
  const value = parseIntegerText(raw, 'icon');
  // Compared as bigint before the conversion, because Number would silently round a larger value:
  // 9007199254740993 would become 9007199254740992.
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new ParseError(`"icon": ${raw} is out of range`);
  }
  return Number(value);
}

/**
 * Separates two kinds of absence: a value that is no map is skipped silently, while a throw from
 * `build` is reported and then read as absent. `build` must stay synchronous, since a rejected
 * promise would escape this catch.
 */
function guarded<T>(value: unknown, build: (map: RawMap) => T | undefined): T | undefined {
  if (!isRawMap(value)) return undefined;
  try {
    return build(value);
  } catch (e) {
    logErrorORV(e);
    return undefined;
  }
}

const withNavigation = (map: RawMap): boolean => readRaw(map, 'withNavigation') === true;

export function getInternalCta(
  value: unknown,
  languageCode: string | null | undefined,
): InternalCTA | undefined {
  return guarded(value, (map) => {
    const button = readTranslated(map, 'button', languageCode);
    const url = readTranslated(map, 'url', languageCode);
    if (button === undefined || url === undefined) return undefined;
    return { button, withNavigation: withNavigation(map), url };
  });
}

export function getExternalCta(
  value: unknown,
  languageCode: string | null | undefined,
): ExternalCta | undefined {
  return guarded(value, (map) => {
    const button = readTranslated(map, 'button', languageCode);
    const url = readTranslated(map, 'url', languageCode);
    const description = readTranslated(map, 'description', languageCode);
    // Read before the check for missing texts, so a malformed icon is reported even when the
    // button or url is absent too.
    const icon = readIcon(map, false);
    if (button === undefined || url === undefined) return undefined;
    return { button, description, icon, withNavigation: withNavigation(map), url };
  });
}

export function getPricesCta(value: unknown, languageCode: string | null | undefined): PricesCta | undefined {
  return guarded(value, (map) => {
    const title = readTranslated(map, 'title', languageCode);
    const description = readTranslated(map, 'description', languageCode);
    const url = readTranslated(map, 'url', languageCode);
    // The assertion holds because a required icon either yields a number or throws.
    const icon = readIcon(map, true)!;
    if (title === undefined || url === undefined) return undefined;
    return { title, url, description, withNavigation: withNavigation(map), icon };
  });
}
