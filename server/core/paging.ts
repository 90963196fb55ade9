// Query values shared by the paged lists.
import { z } from 'zod';

export const wholeNumber = (min: number, max: number) =>
  z
    .string()
    .trim()
    .regex(/^\d{1,9}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().min(min, `must be at least ${min}`).max(max, `must be at most ${max}`));

export const pagingQuery = {
  page: wholeNumber(1, 1_000_000).optional().default(1),
  items_per_page: wholeNumber(1, 100).optional().default(20),
};

export function paged<T>(rows: T[], page: number, perPage: number): T[] {
  return rows.slice((page - 1) * perPage, page * perPage);
}

// The pages of the rankings and the lessons: pageNo from 1, limit 1 to 100 (each list its default).
export const pageNoQuery = (defaultLimit: number) =>
  z.object({ pageNo: wholeNumber(1, 1_000_000).optional().default(1), limit: wholeNumber(1, 100).optional().default(defaultLimit) });
