/*
 * Turns the raw query of a collection read into the options the store takes, or throws a 400. Each
 * parameter is checked alone in the loop; the rule that links two of them waits until after it,
 * since they may come in either order.
 */
import { EmbeddedErrorCode } from '@reelmate/core';
import { FIELD_NAME, type ReadOptions } from '../../ports/EmbeddedPlatform';
import { EmbeddedError } from '../../ports/EmbeddedPlatform';

/**
 * 1 to 999999: "0", "007" and "1e3" do not match.
 */
const LIMIT = /^[1-9][0-9]{0,5}$/;
const WHERE_PREFIX = 'where.';

/**
 * A collection read's query string: `orderBy` and `direction`, `where.{field}` (text equality, one or
 * more) and `limit`. Anything else, or a parameter given twice, is refused.
 */
export function parseReadOptions(query: Record<string, unknown>): ReadOptions {
  const refuse = () => new EmbeddedError(EmbeddedErrorCode.invalidArgument, 400);
  const where: Record<string, string> = {};
  const options: ReadOptions = {};
  let direction: 'asc' | 'desc' | undefined;
  let orderBy: string | undefined;
  for (const [key, value] of Object.entries(query)) {
    // A parameter given twice arrives as an array, so this also refuses repeats.
    if (typeof value !== 'string') throw refuse();
    if (key.startsWith(WHERE_PREFIX)) {
      const field = key.slice(WHERE_PREFIX.length);
      if (!FIELD_NAME.test(field)) throw refuse();
      where[field] = value;
    } else if (key === 'orderBy') {
      if (!FIELD_NAME.test(value)) throw refuse();
      orderBy = value;
    } else if (key === 'direction') {
      if (value !== 'asc' && value !== 'desc') throw refuse();
      direction = value;
    } else if (key === 'limit') {
      if (!LIMIT.test(value)) throw refuse();
      options.limit = Number(value);
    } else {
      throw refuse();
    }
  }
  if (direction !== undefined && orderBy === undefined) throw refuse();
  // `orderBy=title` alone gives { field: 'title', direction: 'asc' }.
  if (orderBy !== undefined) options.orderBy = { field: orderBy, direction: direction ?? 'asc' };
  if (Object.keys(where).length > 0) options.where = where;
  return options;
}
