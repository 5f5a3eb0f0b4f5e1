import { isValidDateText } from '@reelmate/core';
import { z, type ZodType } from 'zod';
import { ApiError } from './ApiError';

export const dateText = z.string().refine((text) => isValidDateText(text), 'geen geldige datum');

/** A request part checked against its schema; a refusal names the fields that were wrong. */
export function parseInput<T>(schema: ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const problems = new Set<string>();
  let whole: string | null = null;
  for (const issue of result.error.issues) {
    if (issue.code === 'unrecognized_keys') problems.add(`onbekend veld ${issue.keys.join(', ')}`);
    else if (issue.path.length > 0) problems.add(issue.path.map(String).join('.'));
    else whole ??= issue.code === 'custom' ? issue.message : 'verzoek';
  }
  // A check of the whole request only speaks when no single field was to blame.
  const text = problems.size > 0 ? [...problems].join(', ') : (whole ?? 'verzoek');
  throw new ApiError(400, `Ongeldige invoer: ${text}`);
}

export const idParams = z.object({ id: z.string() });
