/** The top of the thread is this close: the page before is asked for. */
export const OLDER_PAGE_PX = 40;

/** Whether a scroll position asks for the older page. */
export function wantsOlderPage(offsetTop: number, isLoading: boolean, hasMore: boolean): boolean {
  return offsetTop <= OLDER_PAGE_PX && !isLoading && hasMore;
}

/** Within this of the bottom the reader is following the thread. */
export const FOLLOW_PX = 80;

/** Whether a message added at the end brings the view down: only when the reader was at the bottom. */
export function followsNewMessage(view: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}): boolean {
  return view.scrollHeight - view.scrollTop - view.clientHeight <= FOLLOW_PX;
}
