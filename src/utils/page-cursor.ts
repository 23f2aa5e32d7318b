import type { PageDetails } from '../service/network/model/page-details';

/**
 * Where a paged list stands: the page last asked for (from 0) and the paging block of
 * the last answer. At the end of the list the next page is asked for while the current
 * one is below `totalPages`; before any answer nothing is known, so nothing is asked.
 *
 * Several pages can be on their way at once (the list asked for the first page again
 * while its end came into view), and the state holder answers them in the order they
 * were asked, so each answer is paired with the oldest page still waiting: an answer
 * to page 0 replaces the list even when a later page was asked for meanwhile.
 */
export class PageCursor {
  currentPage = 0;
  pageDetails?: PageDetails;
  private readonly waiting: number[] = [];

  constructor(private readonly ask: (page: number) => void) {}

  load(page: number): void {
    this.currentPage = page;
    this.waiting.push(page);
    this.ask(page);
  }

  loadMore(): void {
    if (!this.pageDetails) return;
    if (this.currentPage < this.pageDetails.totalPages) this.load(this.currentPage + 1);
  }

  /** The page that the answer (or failure) now arriving was asked for. */
  answered(): number {
    return this.waiting.shift() ?? this.currentPage;
  }
}
