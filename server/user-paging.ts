/**
 * Paging of list answers. Pages count from 0, as the app's list screens start their page
 * counter there and ask for the next page while it is below `totalPages`.
 */

/** The order of every dated list answer. */
export const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) =>
  b.createdAt.localeCompare(a.createdAt);

export interface Page<T> {
  items: T[];
  pageDetails: Record<string, unknown>;
}

function whole(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : fallback;
}

export function page<T>(
  all: T[],
  pageNumberText: string | undefined,
  pageSizeText: string | undefined,
  defaultSize = 10,
): Page<T> {
  const pageSize = Math.min(Math.max(whole(pageSizeText, defaultSize), 1), 100);
  const pageNumber = whole(pageNumberText, 0);
  const totalElements = all.length;
  const totalPages = Math.ceil(totalElements / pageSize);
  const items = all.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize);
  return {
    items,
    pageDetails: {
      pageNumber,
      pageSize,
      totalElements,
      totalPages,
      hasPrevious: pageNumber > 0,
      hasNext: pageNumber + 1 < totalPages,
      isFirst: pageNumber === 0,
      isLast: pageNumber + 1 >= totalPages,
    },
  };
}
