import { textOf } from '@/generated/json/base/json_convert_content';

// The three ways the account answers' business codes are tested. An answer without a code passes none:
// it is a failure, never a login.

/** A typed whole-number code equal to 0 (an entity's code, already converted), or a raw number 0. */
export const isCodeZero = (code: unknown): boolean => code === 0;

/** The code turned into text equals "0": the number 0 and the text "0" both pass. */
export const isCodeTextZero = (code: unknown): boolean =>
  code !== undefined && code !== null && textOf(code) === '0';

/** Only the text "0" passes; the number 0 does not. */
export const isCodeTextOnlyZero = (code: unknown): boolean => code === '0';

/** The `code` of a raw answer map (undefined when there is no map). */
export const rawCode = (answer: unknown): unknown =>
  answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>).code
    : undefined;

/** The `message` of a raw answer map as text; "" when absent or not a text. */
export const rawMessage = (answer: unknown): string => {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return '';
  const message = (answer as Record<string, unknown>).message;
  return typeof message === 'string' ? message : '';
};
