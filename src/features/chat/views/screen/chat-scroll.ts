/** The top of the thread is this close: the page before is asked for. */
export const OLDER_PAGE_PX = 40;

/** Whether a scroll position asks for the older page. */
export function wantsOlderPage(offsetTop: number, isLoading: boolean, hasMore: boolean): boolean {
  return offsetTop <= OLDER_PAGE_PX && !isLoading && hasMore;
}
