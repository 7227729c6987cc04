/** The load state of a list or page, in declaration order. */
export const LoadStatus = {
  loading: 'loading',
  success: 'success',
  empty: 'empty',
  delete: 'delete',
  error: 'error',
  custom: 'custom',
} as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

export const LOAD_STATUS_VALUES: readonly LoadStatus[] = Object.values(LoadStatus);

/** "LoadStatus.loading" and so on. */
export const loadStatusText = (status: LoadStatus): string => `LoadStatus.${status}`;

/**
 * The business code of an answer when it is usable: a whole number, or a text of digits (older
 * envelopes carry the code as text). Anything else (absent, null, NaN, "abc", an object) is not.
 */
export function usableCode(answer: unknown): number | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const code = (answer as { code?: unknown }).code;
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined;
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code.trim());
  return undefined;
}

export interface AnswerStatusOptions<A> {
  /** Whether a successful answer holds nothing to show (then `empty`). */
  isEmpty?: (answer: A) => boolean;
}

/**
 * Maps an answer to the state a screen shows: code 0 is `success` (or `empty`), every other answer —
 * a failure code, no usable code, no answer at all — is `error`, so a screen never stays on its shimmer.
 */
export function loadStatusOfAnswer<A>(
  answer: A | null | undefined,
  opts: AnswerStatusOptions<A> = {},
): LoadStatus {
  if (usableCode(answer) !== 0) return LoadStatus.error;
  return opts.isEmpty?.(answer as A) ? LoadStatus.empty : LoadStatus.success;
}

/**
 * Awaits a request and settles on a state; a rejected request (transport error, bad status, failed
 * conversion) is `error` as well. Never rejects.
 */
export async function settleLoadStatus<A>(
  request: Promise<A | null | undefined>,
  opts: AnswerStatusOptions<A> = {},
): Promise<{ status: LoadStatus; answer: A | undefined }> {
  try {
    const answer = await request;
    return { status: loadStatusOfAnswer(answer, opts), answer: answer ?? undefined };
  } catch {
    return { status: LoadStatus.error, answer: undefined };
  }
}
