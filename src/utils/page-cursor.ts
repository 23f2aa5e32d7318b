import type { PageDetails } from '../service/network/model/page-details';

/**
 * Where a paged list stands: the page last asked for (from 0) and the paging block of
 * the last answer. At the end of the list the next page is asked for while the current
 * one is below `totalPages`; before any answer nothing is known, so nothing is asked.
 */
export class PageCursor {
  currentPage = 0;
  pageDetails?: PageDetails;

  constructor(private readonly ask: (page: number) => void) {}

  load(page: number): void {
    this.currentPage = page;
    this.ask(page);
  }

  loadMore(): void {
    if (!this.pageDetails) return;
    if (this.currentPage < this.pageDetails.totalPages) this.load(this.currentPage + 1);
  }
}
