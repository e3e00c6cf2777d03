// The pure rules of the question pages: the integer field's validity, the search filter of a
// single-choice page and the selection of a multiple-choice page.
import type { AnswerOption, QuestionValidation } from '../../model/questions_model.ts';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The whole number a text reads as (decimal digits, optionally signed, within 64 bits), or null. */
export function parseIntegerText(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big);
}

/** Whether the typed text may be handed back: a whole number within the question's limits. */
export function isValidIntegerText(text: string, validation: QuestionValidation | null): boolean {
  if (text.length === 0) return false;
  const value = parseIntegerText(text);
  if (value === null) return false;
  if (!validation) return true;
  if (validation.max !== null && value > validation.max) return false;
  if (validation.min !== null && value < validation.min) return false;
  const length = [...text].length;
  if (validation.maxLength !== null && length > validation.maxLength) return false;
  if (validation.minLength !== null && length < validation.minLength) return false;
  return true;
}

/** Lower case, trimmed, without diacritics: how option texts and the search text are compared. */
export function normalizeSearchText(text: string): string {
  return text.toLowerCase().trim().normalize('NFD').replace(/\p{M}/gu, '');
}

/** The options shown for a search text, in their order; always-included ones stay whatever the text. */
export function filterOptions(options: readonly AnswerOption[], search: string): AnswerOption[] {
  const needle = normalizeSearchText(search);
  if (needle.length === 0) return [...options];
  return options.filter((o) => o.alwaysIncludeInSearch || normalizeSearchText(o.text).includes(needle));
}

/** The selection after a tap on `option`: off when on, alone when exclusive, else beside the others. */
export function toggleOption(selection: readonly AnswerOption[], option: AnswerOption): AnswerOption[] {
  if (selection.includes(option)) return selection.filter((o) => o !== option);
  if (option.exclusive) return [option];
  return [...selection.filter((o) => !o.exclusive), option];
}
