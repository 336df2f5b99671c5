import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useVirtualizer, type VirtualItem, type Virtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "../network/failure";
import { useNotifier } from "../state/bindings";
import type { PageAnswer, PagedList } from "../state/paged-list";
import { EmptyState } from "./empty-state";
import { LoadingWidget } from "./loading-widget";
import { PullToRefresh } from "./pull-to-refresh";

/** Ask for the next page once the scroll is this close to the end. */
export const NEXT_PAGE_PX = 200;
/** Up to this many rows everything is drawn; beyond it only the rows near the view. */
export const DRAW_ALL_UP_TO = 60;

export interface PagedListViewProps<T, P extends PageAnswer<T>> {
  list: PagedList<T, P>;
  /** One row's content; it is placed in the list's own item. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Shown when nothing failed and there is nothing to show. */
  empty: ReactNode;
  /** The list's name for assistive technology. */
  label?: string;
  /** Thin lines between rows. */
  dividers?: boolean;
  /** A row's height before it is measured (long lists only). */
  estimateRowHeight?: number;
  /**
   * Every row's exact height, its divider included, when all are of one height, or each row's
   * exact height by its place among `count` rows (long lists only): rows are then placed without
   * being measured.
   */
  rowHeight?: number | ((index: number, count: number) => number);
  /** Content above the rows, scrolled with them and shown in every state (a summary card, say). */
  header?: ReactNode;
  /** What pulling down does; the list's own refresh when none. */
  onRefresh?: () => Promise<unknown>;
  /** The rows to show when they are a selection of the list's items (a filter); all of them when none. */
  items?: readonly T[];
  /** Content after the last row, shown only when there are rows. */
  footer?: ReactNode;
  /**
   * Asks for further pages, one at a time, until the rows fill the view or no page remains; an
   * empty selection shows `empty` only once no page remains. Pulling down also works on `empty`.
   */
  fillView?: boolean;
  /** The scroll box takes keyboard focus, so rows that take none can still be scrolled by keys. */
  focusable?: boolean;
}

const logReadFailure = logFailure("The list could not be read");

const listSx = { m: 0, p: 0, listStyle: "none" } as const;
const rowSx = (index: number, dividers: boolean) =>
  dividers && index > 0 ? { borderTop: 1, borderColor: "divider" } : undefined;

interface RowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  label?: string;
  dividers: boolean;
}

function AllRows<T>({ items, keyOf, renderItem, label, dividers }: RowsProps<T>) {
  return (
    <Box component="ul" aria-label={label} sx={listSx}>
      {items.map((item, i) => (
        <Box component="li" key={keyOf(item)} sx={rowSx(i, dividers)}>
          {renderItem(item, i)}
        </Box>
      ))}
    </Box>
  );
}

interface VirtualRowProps<T> {
  item: T;
  index: number;
  offset: number;
  setSize: number;
  divider: boolean;
  /** The row's own height when all rows are of one known height; measured when none. */
  height?: number;
  renderItem: (item: T, index: number) => ReactNode;
  measure?: (el: HTMLElement | null) => void;
}

// One style for the list and all of its rows: a row mounted while flinging is a bare `li`, with
// no style rule of its own to make or look up.
const PlacedList = styled("ul")(({ theme }) => ({
  margin: 0,
  padding: 0,
  listStyle: "none",
  position: "relative",
  "& > li": { position: "absolute", top: 0, insetInlineStart: 0, width: "100%", boxSizing: "border-box" },
  "& > li[data-divider]": { borderTop: `1px solid ${theme.palette.divider}` },
}));

// Memoised: while scrolling, a row that stays in view keeps its place and is not drawn again;
// its place is an inline style, so no new style rule is made for every position.
const VirtualRow = memo(function VirtualRow({
  item,
  index,
  offset,
  setSize,
  divider,
  height,
  renderItem,
  measure,
}: VirtualRowProps<unknown>) {
  return (
    <li
      ref={measure}
      data-index={index}
      data-divider={divider ? "" : undefined}
      aria-setsize={setSize}
      aria-posinset={index + 1}
      style={{ transform: `translateY(${offset}px)`, height }}
    >
      {renderItem(item, index)}
    </li>
  );
}) as <T>(props: VirtualRowProps<T>) => ReactNode;

/**
 * The scroll box's size as its resize observer reports it, after the browser has laid it out: the
 * box is never measured on the spot, which would lay the page out inside the task that opens the
 * list. Until the first report the box is taken to be as tall as the window.
 */
function observeBoxSize(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const box = instance.scrollElement;
  if (!box || typeof ResizeObserver === "undefined") return undefined;
  const observer = new ResizeObserver(([entry]) => {
    const size = entry?.borderBoxSize?.[0];
    if (!size) return;
    report({ width: Math.round(size.inlineSize), height: Math.round(size.blockSize) });
  });
  observer.observe(box);
  return () => observer.disconnect();
}

const windowRect = () => ({ width: 0, height: typeof innerHeight === "number" ? innerHeight : 0 });

/** The divider line's width above every row but the first. */
const DIVIDER_PX = 1;

/**
 * About this much height of new rows is drawn in one task (at least one row), and as much more as
 * the view moved since the last drawing (up to twice this), so a fling's rows keep up with it; the
 * rest follow in the next tasks. Small enough that a task drawing rows and a garbage collection
 * landing in it stay short together: a card or two of the wallet, one order card.
 */
const NEW_ROWS_PX_PER_TASK = 120;

/** Of a list's first showing, about this much height of the rows in view is drawn in its first task. */
const FIRST_SHOWING_PX = 3 * NEW_ROWS_PX_PER_TASK;

/** The height of new rows to draw in a task, when the view moved `moved` pixels since the last one. */
export function drawBudget(moved: number): number {
  return NEW_ROWS_PX_PER_TASK + Math.min(Math.abs(moved), 2 * NEW_ROWS_PX_PER_TASK);
}

/**
 * Of the rows near the view, the ones to draw now: every row drawn already, and new rows nearest
 * the view first, up to `budgetPx` of their height (at least one). A fast fling then draws its new
 * rows over a few short tasks instead of one long one, and a tap in between is answered.
 */
export function rowsToDraw<R extends Pick<VirtualItem, "key" | "start" | "end">>(
  near: readonly R[],
  drawn: ReadonlySet<unknown>,
  view: { top: number; bottom: number },
  budgetPx = NEW_ROWS_PX_PER_TASK,
): { rows: R[]; pending: boolean } {
  // 0 for a row in view; a row outside it by how far it lies off.
  const distance = (r: R) =>
    r.start < view.bottom && r.end > view.top ? 0 : 1 + Math.max(r.start - view.bottom, view.top - r.end);
  // Nothing drawn yet: the list's first showing. The rows in view are drawn at once, those just
  // off it in the next tasks, so the task that opens the list draws one screen, not two. A jump,
  // or a fling faster than the rows are drawn, leaves none of the drawn rows near; it is drawn
  // within the budget, nearest the view first, or it would draw a whole screen and more in one task.
  if (drawn.size === 0) {
    const inView = near.filter((r) => distance(r) === 0);
    if (inView.length === 0) return { rows: [...near], pending: false };
    // The top of the view first, the rest of it a task later: a whole view of rich rows drawn in
    // the task that brings them is a long one.
    const first: R[] = [];
    let spent = 0;
    for (const r of inView.sort((a, b) => a.start - b.start)) {
      if (first.length > 0 && spent + (r.end - r.start) > FIRST_SHOWING_PX) break;
      first.push(r);
      spent += r.end - r.start;
    }
    return { rows: first, pending: first.length < near.length };
  }
  const fresh = near.filter((r) => !drawn.has(r.key)).sort((a, b) => distance(a) - distance(b));
  const now = new Set<unknown>();
  let spent = 0;
  for (const r of fresh) {
    if (now.size > 0 && spent + (r.end - r.start) > budgetPx) break;
    now.add(r.key);
    spent += r.end - r.start;
  }
  return {
    rows: near.filter((r) => drawn.has(r.key) || now.has(r.key)),
    pending: now.size < fresh.length,
  };
}

function RowsInView<T>({
  items,
  keyOf,
  renderItem,
  label,
  dividers,
  scrollBox,
  scrolledTo,
  estimate,
  rowHeight,
}: RowsProps<T> & {
  scrollBox: HTMLDivElement | null;
  /** The box's scroll offset as its last scroll event left it. */
  scrolledTo: () => number;
  estimate: number;
  rowHeight?: PagedListViewProps<T, PageAnswer<T>>["rowHeight"];
}) {
  // Content above the list (a header) moves the rows down in the scroll box.
  const listRef = useRef<HTMLUListElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Measured by resize observers, once the browser has laid the list out (when it comes and when
  // what lies above it changes size), never in a task of the page: neither the tap that opens the
  // list nor a scroll step then lays the page out on the spot.
  useEffect(() => {
    const el = listRef.current;
    if (!el || !scrollBox) return;
    const measure = () => {
      const top =
        el.getBoundingClientRect().top - scrollBox.getBoundingClientRect().top + scrollBox.scrollTop;
      setMargin((m) => (Math.abs(top - m) >= 1 ? top : m));
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (let n = el.previousElementSibling; n; n = n.previousElementSibling) observer.observe(n);
    return () => observer.disconnect();
  }, [scrollBox]);
  // The box is handed to the virtualizer only once the browser has laid the new rows out: on
  // taking a box it reads and writes the box's scroll place, which in the task that first draws
  // the rows would lay the whole screen out there and then. Until then the rows are placed from
  // the window's height and the offset the last scroll event left.
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    if (!scrollBox) return;
    if (typeof ResizeObserver === "undefined") {
      setAttached(true);
      return;
    }
    // A scroll comes after a layout too; the virtualizer then reads the place it moved to.
    const attach = () => {
      observer.disconnect();
      scrollBox.removeEventListener("scroll", attach);
      setAttached(true);
    };
    const observer = new ResizeObserver(attach);
    observer.observe(scrollBox);
    scrollBox.addEventListener("scroll", attach, { passive: true });
    return () => {
      observer.disconnect();
      scrollBox.removeEventListener("scroll", attach);
    };
  }, [scrollBox]);
  // Rows of known heights are placed by arithmetic: none is measured as it mounts.
  const count = items.length;
  const sizeOf = (i: number) =>
    rowHeight === undefined
      ? estimate
      : typeof rowHeight === "function"
        ? rowHeight(i, count)
        : dividers && i > 0
          ? rowHeight
          : rowHeight - (dividers ? DIVIDER_PX : 0);
  // Kept while the rows are the same: a new key function makes the virtualizer work out the
  // places of all the rows again, on every scroll step.
  const itemKey = useCallback((i: number) => keyOf(items[i]), [keyOf, items]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (attached ? scrollBox : null),
    estimateSize: sizeOf,
    getItemKey: itemKey,
    overscan: 6,
    scrollMargin: margin,
    initialRect: windowRect(),
    // Given until the box is handed over; then read from the box, laid out by that time.
    initialOffset: attached ? undefined : scrolledTo,
    observeElementRect: observeBoxSize,
    // The rows are drawn in React's next task, not inside the scroll event, so the event and the
    // frame's layout and paint are not one long task.
    useFlushSync: false,
  });
  const measure = rowHeight === undefined ? virtualizer.measureElement : undefined;
  const drawnRef = useRef<{ items: readonly T[]; keys: ReadonlySet<unknown> }>({ items, keys: new Set() });
  const near = virtualizer.getVirtualItems();
  const held = drawnRef.current;
  // Other rows with none of the drawn ones near (a refresh, a new filter) are a new list, drawn at once.
  const newList = held.items !== items && !near.some((r) => held.keys.has(r.key));
  // Rows' places and the scroll offset are both counted from the top of the scroll box.
  const viewTop = virtualizer.scrollOffset ?? 0;
  const drawnAt = useRef(viewTop);
  const { rows, pending } = rowsToDraw(
    near,
    newList ? new Set() : held.keys,
    { top: viewTop, bottom: viewTop + (virtualizer.scrollRect?.height ?? 0) },
    // A jump (none of the drawn rows near) is drawn at the plain budget: it has no pace to keep.
    drawBudget(near.some((r) => held.keys.has(r.key)) ? viewTop - drawnAt.current : 0),
  );
  const [, drawMore] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    drawnRef.current = { items, keys: new Set(rows.map((r) => r.key)) };
    drawnAt.current = viewTop;
    if (!pending) return;
    const next = setTimeout(drawMore, 0);
    return () => clearTimeout(next);
  });
  return (
    <PlacedList
      ref={listRef}
      aria-label={label}
      // Inline, as the rows' places: the height changes with every row measured.
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <VirtualRow
          key={row.key}
          item={items[row.index]}
          index={row.index}
          offset={row.start - margin}
          setSize={items.length}
          divider={dividers && row.index > 0}
          height={rowHeight === undefined ? undefined : row.size}
          renderItem={renderItem}
          measure={measure}
        />
      ))}
    </PlacedList>
  );
}

/**
 * A paged list on screen: loading, empty and error states, pull to refresh, the next page asked for
 * near the end, a retry row after a failed later page, and only the rows near the view drawn once
 * the list is long.
 */
export function PagedListView<T, P extends PageAnswer<T>>({
  list,
  renderItem,
  empty,
  label,
  dividers = true,
  estimateRowHeight = 72,
  rowHeight,
  header,
  onRefresh,
  items,
  footer,
  fillView = false,
  focusable = false,
}: PagedListViewProps<T, P>) {
  const { t } = useTranslation();
  useNotifier(list);
  // Kept in state: the rows in view are worked out only once the scroll box is there.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const keyOf = useCallback((item: T) => String(list.idOf(item)), [list]);

  const refresh = onRefresh ?? (() => list.refresh());
  const retry = () => void list.refresh().catch(logReadFailure);
  const more = () => void list.loadMore().catch(logReadFailure);

  // A new box starts at the top; scroll events move it.
  const scrolledRef = useRef(0);
  const scrolledTo = useCallback(() => scrolledRef.current, []);
  const boxRef = useCallback((el: HTMLDivElement | null) => {
    scrolledRef.current = 0;
    setScrollBox(el);
  }, []);
  const onScroll = (el: HTMLDivElement) => {
    scrolledRef.current = el.scrollTop;
    // After a failed page the retry row asks; scrolling alone would repeat the failure.
    if (list.pageFailed) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEXT_PAGE_PX) more();
  };

  const shown = items ?? list.items;
  // Rows were loaded but none of them is shown (a filter) while pages remain: the next ones may hold some.
  const awaitingRows = fillView && shown.length === 0 && list.items.length > 0 && list.hasMore;
  // Without enough rows to scroll no scroll event comes, so the next page is asked for here.
  useEffect(() => {
    if (!fillView || list.items.length === 0 || !list.hasMore) return;
    if (list.isLoading || list.isLoadingMore || list.pageFailed || list.refreshFailed) return;
    if (shown.length === 0) more();
    else if (
      scrollBox &&
      scrollBox.scrollHeight - scrollBox.clientHeight - scrollBox.scrollTop < NEXT_PAGE_PX
    )
      more();
  });

  const retryRow = list.pageFailed && (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, px: 2, py: 1.5 }}>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {t("common.load_more_failed")}
      </Typography>
      <Button onClick={more} sx={{ minHeight: 48 }}>
        {t("common.retry")}
      </Button>
    </Box>
  );

  const state = list.isLoading ? (
    <LoadingWidget />
  ) : list.refreshFailed ? (
    <EmptyState
      icon={CloudOffOutlined}
      title={t("common.load_failed")}
      subtitle={t("common.check_connection")}
      action={
        <Button variant="contained" onClick={retry} sx={{ minHeight: 48, minWidth: 120 }}>
          {t("common.retry")}
        </Button>
      }
    />
  ) : awaitingRows && list.pageFailed ? (
    retryRow
  ) : awaitingRows ? (
    <LoadingWidget />
  ) : shown.length === 0 ? (
    empty
  ) : undefined;
  if (state !== undefined) {
    if (header === undefined && !fillView) return <>{state}</>;
    return (
      <PullToRefresh
        onRefresh={refresh}
        showIndicator={!(list.isLoading || (awaitingRows && !list.pageFailed))}
      >
        {header}
        {/* Below a header the state takes its own height, not the whole box's. */}
        {header === undefined ? (
          state
        ) : (
          <Box sx={{ py: 3, display: "flex", flexDirection: "column" }}>{state}</Box>
        )}
      </PullToRefresh>
    );
  }

  const rows: RowsProps<T> = { items: shown, keyOf, renderItem, label, dividers };
  return (
    <PullToRefresh
      boxRef={boxRef}
      onScroll={onScroll}
      onRefresh={refresh}
      tabIndex={focusable ? 0 : undefined}
    >
      {header}
      {shown.length > DRAW_ALL_UP_TO ? (
        <RowsInView
          {...rows}
          scrollBox={scrollBox}
          scrolledTo={scrolledTo}
          estimate={estimateRowHeight}
          rowHeight={rowHeight}
        />
      ) : (
        <AllRows {...rows} />
      )}
      {list.isLoadingMore && (
        <Box role="status" sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress size={24} aria-label={t("common.loading")} />
        </Box>
      )}
      {retryRow}
      {footer}
    </PullToRefresh>
  );
}
