/*
 * Reads named values from parsed query or path objects. Every reader goes through `single`, which
 * refuses repeated names, and then checks the text before returning it; failures are thrown as 400
 * errors.
 */
import { badRequest } from './errors';

// Query strings and path segments are untrusted text; these turn them into typed values or
// refuse them with a message naming the parameter.

export const ID_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
export const MAX_PAGE = 100_000;
export const MAX_PAGE_LIMIT = 100;
export const DEFAULT_PAGE_LIMIT = 20;

type Query = Record<string, unknown>;

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  // A name given twice, as in `?page=1&page=2`, is typically parsed to an array and ends up here.
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  return value;
}

export function intParam(
  query: Query,
  name: string,
  { min, max, fallback }: { min: number; max: number; fallback?: number },
): number {
  const text = single(query, name);
  if (text === undefined || text === '') {
    // An empty value counts as absent. The fallback is returned without a range check, so callers
    // must pass a valid one.
    if (fallback !== undefined) return fallback;
    throw badRequest(`${name} is required`);
  }
  // Signs, decimals and exponents such as `1e3` are refused, and nine digits always convert
  // exactly.
  if (!/^[0-9]{1,9}$/.test(text)) throw badRequest(`${name} must be a whole number`);
  const value = Number(text);
  if (value < min || value > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return value;
}

export function booleanParam(query: Query, name: string): boolean {
  const text = single(query, name);
  if (text === 'true') return true;
  if (text === 'false') return false;
  // An absent flag is refused too; there is no default.
  throw badRequest(`${name} must be "true" or "false"`);
}

export function textParam(
  query: Query,
  name: string,
  pattern: RegExp,
  description: string,
): string {
  const text = single(query, name);
  if (text === undefined || text === '') throw badRequest(`${name} is required`);
  // Patterns must not have the `g` flag, since `test` would then remember its position between
  // calls.
  if (!pattern.test(text)) throw badRequest(`${name} must be ${description}`);
  return text;
}

export function idParam(params: Query, name: string): string {
  return textParam(params, name, ID_PATTERN, 'at most 100 characters of A-Z, a-z, 0-9, _ and -');
}

export function paging(query: Query): { page: number; limit: number } {
  return {
    page: intParam(query, 'page', { min: 1, max: MAX_PAGE, fallback: 1 }),
    limit: intParam(query, 'limit', { min: 1, max: MAX_PAGE_LIMIT, fallback: DEFAULT_PAGE_LIMIT }),
  };
}
