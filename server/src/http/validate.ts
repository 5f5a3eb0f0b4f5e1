import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import type { ZodType } from 'zod';
import { ApiError } from './ApiError';

interface Issue {
  code: string;
  path: readonly PropertyKey[];
  keys?: readonly string[];
  message?: string | undefined;
  /** The message names the field and the rule it broke, in Dutch, and stands in for the field's name. */
  rule?: boolean;
}

/** A refused request part: the fields that were wrong, or what was wrong with the whole. */
function refusal(issues: readonly Issue[]): ApiError {
  const problems = new Set<string>();
  let whole: string | null = null;
  for (const issue of issues) {
    if (issue.code === 'unrecognized_keys') problems.add(`onbekend veld ${(issue.keys ?? []).join(', ')}`);
    else if (issue.rule === true && issue.message) problems.add(issue.message);
    else if (issue.path.length > 0) problems.add(issue.path.map(String).join('.'));
    else whole ??= issue.code === 'custom' && issue.message ? issue.message : 'verzoek';
  }
  // A check of the whole request only speaks when no single field was to blame.
  const text = problems.size > 0 ? [...problems].join(', ') : (whole ?? 'verzoek');
  return new ApiError(400, `Ongeldige invoer: ${text}`);
}

/** A request part checked against its schema, for the parts a route cannot declare (a JSON-or-form body). */
export function parseInput<T>(schema: ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw refusal(result.error.issues.map((issue) => ({ ...issue, rule: isRuleIssue(issue) })));
}

/** The refusal of a route's declared schema, in the same words as `parseInput`; null for other errors. */
export function schemaRefusal(error: unknown): ApiError | null {
  if (!hasZodFastifySchemaValidationErrors(error)) return null;
  return refusal(
    error.validation.map((item) => ({
      code: item.keyword,
      path: item.instancePath === '/' ? [] : item.instancePath.slice(1).split('/'),
      keys: (item.params as { keys?: string[] }).keys,
      message: item.message,
      rule: isRuleIssue(item.params),
    })),
  );
}

/** Whether a custom issue was raised as a named rule (its `params.rule`). */
function isRuleIssue(issue: unknown): boolean {
  const params = (issue as { params?: { rule?: unknown } } | null)?.params;
  return params?.rule === true;
}
