// @vitest-environment happy-dom
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { deferred } from "@/testing/deferred";
import { initLocalization } from "../i18n/localization";
import { ApiException } from "../network/api-exception";
import { PaginationMeta } from "../network/api-response";
import { type PageAnswer, PagedList } from "../state/paged-list";
import { PreferencesStore } from "../storage/preferences-store";
import { EmptyState } from "./empty-state";
import { drawBudget, PagedListView, type PagedListViewProps, rowsToDraw } from "./paged-list-view";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

interface Row {
  id: number;
}

/** `size` rows a page, `last` pages. */
function pages(size = 2, last = 3) {
  return vi.fn(
    async (p: number): Promise<PageAnswer<Row>> => ({
      items: Array.from({ length: size }, (_, i) => ({ id: p * 10_000 + i })),
      meta: new PaginationMeta(p, last),
    }),
  );
}

function show(
  load = pages(),
  props: Pick<PagedListViewProps<Row, PageAnswer<Row>>, "rowHeight" | "dividers" | "fillView"> = {},
) {
  const list = new PagedList<Row>({ load, idOf: (r) => r.id });
  const view = render(
    <PagedListView
      list={list}
      label="Rows"
      renderItem={(r) => <span>{`Row ${r.id}`}</span>}
      empty={<EmptyState icon={InboxOutlined} title="Nothing here" />}
      {...props}
    />,
  );
  return { list, load, view };
}

/** The scroll box with a made-up geometry (happy-dom lays nothing out). */
function scrollBox(scrollTop: number) {
  const box = screen.getByRole("list").parentElement as HTMLElement;
  Object.defineProperties(box, {
    scrollHeight: { value: 1000, configurable: true },
    clientHeight: { value: 500, configurable: true },
  });
  box.scrollTop = scrollTop;
  fireEvent.scroll(box);
  return box;
}

describe("PagedListView states", () => {
  it.each<[string, (list: PagedList<Row>, load: ReturnType<typeof pages>) => Promise<unknown>, string]>([
    [
      "a spinner while the first page loads",
      async (list, load) => {
        load.mockReturnValueOnce(deferred<PageAnswer<Row>>().promise);
        void list.refresh();
      },
      "progressbar",
    ],
    [
      "the empty state when there is nothing",
      async (list, load) => {
        load.mockResolvedValueOnce({ items: [] });
        await list.refresh();
      },
      "Nothing here",
    ],
    [
      "an error with a retry, not the empty state, after a failed refresh",
      async (list, load) => {
        load.mockRejectedValueOnce(new ApiException("down", 500));
        await list.refresh();
      },
      "Couldn't load this page",
    ],
    ["the rows as a list", (list) => list.refresh(), "list"],
  ])("shows %s", async (_, act_, shown) => {
    const { list, load } = show();
    await act(() => act_(list, load));
    if (shown === "progressbar" || shown === "list") expect(screen.getByRole(shown)).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText("Nothing here") !== null).toBe(shown === "Nothing here");
  });

  it("the error's retry loads page 1 again", async () => {
    const { list, load } = show();
    load.mockRejectedValueOnce(new ApiException("down", 500));
    await act(() => list.refresh());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(load.mock.calls).toEqual([[1], [1]]);
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
  });

  it("puts each row in a list item of a named list", async () => {
    const { list } = show();
    await act(() => list.refresh());
    const rows = within(screen.getByRole("list", { name: "Rows" })).getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual(["Row 10000", "Row 10001"]);
  });
});

describe("PagedListView paging", () => {
  it("asks for the next page only within 200 px of the end", async () => {
    const { list, load } = show();
    await act(() => list.refresh());
    scrollBox(250);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      scrollBox(300);
    });
    expect(load).toHaveBeenLastCalledWith(2);
    expect(screen.getByText("Row 20000")).toBeInTheDocument();
  });

  it("after a failed later page shows a retry row, keeps the rows, and leaves asking to it", async () => {
    const { list, load } = show();
    await act(() => list.refresh());
    load.mockRejectedValueOnce(new ApiException("down", 500));
    await act(async () => {
      scrollBox(500);
    });
    expect(screen.getByText("Couldn't load more")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    scrollBox(500);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(load).toHaveBeenLastCalledWith(2);
    expect(screen.queryByText("Couldn't load more")).toBeNull();
    expect(screen.getAllByRole("listitem")).toHaveLength(4);
  });

  it("shows a spinner row while a later page loads", async () => {
    const { list, load } = show();
    await act(() => list.refresh());
    load.mockReturnValueOnce(deferred<PageAnswer<Row>>().promise);
    await act(async () => {
      scrollBox(500);
    });
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });

  it.each([
    ["a list", false],
    ["a list that fills its view", true],
  ])(
    "%s refreshes when pulled down from the top, with one spinner up until it is done",
    async (_, fillView) => {
      const { list, load } = show(pages(), { fillView });
      await act(() => list.refresh());
      const answer = deferred<PageAnswer<Row>>();
      load.mockReturnValueOnce(answer.promise);
      const box = screen.getByRole("list").parentElement as HTMLElement;
      fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(box);
      expect(load).toHaveBeenLastCalledWith(1);
      // A slow answer: one spinner, not the pull's and the list's both.
      expect(document.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
      await act(async () => answer.resolve({ items: [{ id: 1 }], meta: new PaginationMeta(1, 1) }));
      expect(screen.getAllByRole("listitem").map((r) => r.textContent)).toEqual(["Row 1"]);
    },
  );
});

describe("PagedListView long lists", () => {
  it("draws only the rows near the view of 1,000", async () => {
    // A phone-sized view: happy-dom measures every box as empty.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(72);
    const { list } = show(pages(1000, 1));
    await act(() => list.refresh());
    const drawn = screen.getAllByRole("listitem");
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]).toHaveAttribute("aria-setsize", "1000");
  });

  it("places rows of one known height by arithmetic, measuring none", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    const measured = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(999);
    const { list } = show(pages(1000, 1), { rowHeight: 100 });
    await act(() => list.refresh());
    const drawn = screen.getAllByRole("listitem");
    expect(drawn.length).toBeLessThan(60);
    // The first row has no divider above it: one pixel less.
    expect(drawn.slice(0, 3).map((r) => [r.style.transform, r.style.height])).toEqual([
      ["translateY(0px)", "99px"],
      ["translateY(99px)", "100px"],
      ["translateY(199px)", "100px"],
    ]);
    expect(screen.getByRole("list").style.height).toBe(`${999 * 100 + 99}px`);
    expect(measured).not.toHaveBeenCalled();
  });

  it("opens without reading the page's layout: sizes come from the resize observers", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    const reads = [
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get"),
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get"),
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get"),
      vi.spyOn(Element.prototype, "getBoundingClientRect"),
      // The box's scroll place: reading or setting it lays the new screen out on the spot too.
      vi.spyOn(Element.prototype, "scrollTop", "get"),
      vi.spyOn(Element.prototype, "scrollHeight", "get"),
      vi.spyOn(Element.prototype, "scrollTo"),
    ];
    const { list } = show(pages(1000, 1), { rowHeight: 100 });
    await act(() => list.refresh());
    expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it("scrolled on, draws the new rows in view first and the others in the next tasks", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    // The box's size before its resize observer reports: the window's height.
    vi.stubGlobal("innerHeight", 700);
    const { list } = show(pages(1000, 1), { rowHeight: 100, dividers: false });
    await act(() => list.refresh());
    const box = screen.getByRole("list").parentElement as HTMLElement;
    const drawnRows = () =>
      screen
        .getAllByRole("listitem")
        .map((r) => Number(r.dataset.index))
        .sort((a, b) => a - b);
    // The rows just off the view follow the first showing in the next tasks.
    for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
    const before = drawnRows();
    expect(before).toEqual(Array.from({ length: 13 }, (_, i) => i));
    act(() => {
      box.scrollTop = 1000;
      fireEvent.scroll(box);
    });
    // Rows 10–16 are in view and 4–22 near it; of those not drawn yet, those in view come first: a
    // task's budget is about one row of this height and as much more as the view moved, up to two
    // rows more.
    expect(drawnRows()).toEqual(before.filter((i) => i >= 4).concat([13, 14, 15]));
    for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(drawnRows()).toEqual(Array.from({ length: 19 }, (_, i) => 4 + i));
  });

  it("after a jump, draws the rows in view first and all of them over the next tasks", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    const { list } = show(pages(1000, 1), { rowHeight: 100, dividers: false });
    await act(() => list.refresh());
    const box = screen.getByRole("list").parentElement as HTMLElement;
    const drawn = () => screen.getAllByRole("listitem").map((r) => Number(r.dataset.index));
    act(() => {
      box.scrollTop = 50_000;
      fireEvent.scroll(box);
    });
    expect(drawn()).toEqual([500]);
    for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(drawn()).toEqual(expect.arrayContaining([500, 501, 502, 503, 504, 505, 506]));
  });

  it("draws another selection of rows (a new filter) at once, as a new list", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    vi.stubGlobal("innerHeight", 700);
    const list = new PagedList<Row>({ load: pages(1000, 1), idOf: (r) => r.id });
    const at = (items?: readonly Row[]) => (
      <PagedListView
        list={list}
        items={items}
        label="Rows"
        rowHeight={100}
        dividers={false}
        renderItem={(r) => <span>{`Row ${r.id}`}</span>}
        empty={null}
      />
    );
    const { rerender } = render(at());
    await act(() => list.refresh());
    for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
    rerender(at(list.items.slice(500)));
    // The top of the view at once (not a scroll's budget of one row), none of the old ones kept,
    // and the rest of the view in the next tasks.
    const rows = () => screen.getAllByRole("listitem").map((r) => r.textContent);
    expect(rows()).toEqual(Array.from({ length: 3 }, (_, i) => `Row ${10500 + i}`));
    for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(rows()).toEqual(expect.arrayContaining(Array.from({ length: 7 }, (_, i) => `Row ${10500 + i}`)));
  });

  it("places rows of heights given by their place, and the old last row takes a middle row's once a page is added", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    const measured = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(999);
    const { list } = show(pages(100, 2), {
      dividers: false,
      rowHeight: (i, count) => (i === 0 ? 10 : i === count - 1 ? 30 : 20),
    });
    await act(() => list.refresh());
    expect(
      screen
        .getAllByRole("listitem")
        .slice(0, 3)
        .map((r) => [r.style.transform, r.style.height]),
    ).toEqual([
      ["translateY(0px)", "10px"],
      ["translateY(10px)", "20px"],
      ["translateY(30px)", "20px"],
    ]);
    expect(screen.getByRole("list").style.height).toBe(`${10 + 98 * 20 + 30}px`);
    await act(() => list.loadMore());
    expect(screen.getByRole("list").style.height).toBe(`${10 + 198 * 20 + 30}px`);
    expect(measured).not.toHaveBeenCalled();
  });
});

describe("drawBudget", () => {
  it.each([
    ["at rest", 0, 120],
    ["a slow scroll down", 40, 160],
    ["a slow scroll up", -40, 160],
    ["a fling, capped", 1000, 360],
  ])("%s", (_, moved, budget) => {
    expect(drawBudget(moved)).toBe(budget);
  });
});

describe("rowsToDraw", () => {
  // Rows of 100 px from 0; the view shows 1,000–1,300.
  const near = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => ({
      key: from + i,
      start: (from + i) * 100,
      end: (from + i + 1) * 100,
    }));
  const view = { top: 1000, bottom: 1300 };
  const keys = (r: { rows: { key: number }[]; pending: boolean }) => [r.rows.map((x) => x.key), r.pending];

  it("the first showing of a tall view draws its top first, the rest of it in the next tasks", () => {
    // 700 px of 100 px rows in view: the top 360 px of them now.
    const first = rowsToDraw(near(8, 19), new Set(), { top: 1000, bottom: 1700 }, 50);
    expect(keys(first)).toEqual([[10, 11, 12], true]);
  });

  it.each([
    [
      "the first showing draws the rows in view, whatever the budget",
      near(7, 16),
      [],
      150,
      [[10, 11, 12], true],
    ],
    ["the first showing with every row in view leaves nothing", near(10, 13), [], 50, [[10, 11, 12], false]],
    ["the first showing before the view has a size draws them all", near(7, 9), [], 150, [[7, 8], false]],
    ["none drawn is still near (a jump): nearest the view first", near(7, 10), [30, 31], 250, [[8, 9], true]],
    ["drawn ones stay; new ones in view come first", near(7, 16), [7, 8], 250, [[7, 8, 10, 11], true]],
    [
      "scrolled up: the rows just above the view come before those further up",
      near(4, 13),
      [12],
      300,
      [[9, 10, 11, 12], true],
    ],
    ["one row larger than the budget is still drawn", near(9, 12), [9], 50, [[9, 10], true]],
    ["everything fits: nothing is left", near(9, 13), [9], 1000, [[9, 10, 11, 12], false]],
  ] as const)("%s", (_, rows, drawn, budget, expected) => {
    expect(keys(rowsToDraw(rows, new Set(drawn), view, budget))).toEqual(expected);
  });
});

describe("PagedListView with a header", () => {
  it("scrolls the header with the rows in every state, and a pull-down runs the given refresh", async () => {
    const load = pages(2, 1);
    const list = new PagedList<Row>({ load, idOf: (r) => r.id });
    const onRefresh = vi.fn(async () => {});
    render(
      <PagedListView
        list={list}
        renderItem={(r) => <span>{`Row ${r.id}`}</span>}
        empty={<EmptyState icon={InboxOutlined} title="Nothing here" />}
        header={<h2>Summary</h2>}
        onRefresh={onRefresh}
      />,
    );
    load.mockResolvedValueOnce({ items: [] });
    await act(() => list.refresh());
    expect(screen.getByText("Summary")).toBeInTheDocument();
    expect(screen.getByText("Nothing here")).toBeInTheDocument();
    await act(() => list.refresh());
    expect(screen.getByText("Summary")).toBeInTheDocument();
    const box = screen.getByRole("list").parentElement as HTMLElement;
    expect(within(box).getByText("Summary")).toBeInTheDocument();
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(box);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function Selection({ list, pick }: { list: PagedList<Row>; pick: (r: Row) => boolean }) {
  return (
    <PagedListView
      list={list}
      items={list.items.filter(pick)}
      fillView
      renderItem={(r) => <span>{`Row ${r.id}`}</span>}
      empty={<EmptyState icon={InboxOutlined} title="Nothing here" />}
      footer={<span>The end</span>}
    />
  );
}

describe("PagedListView over a selection of the rows", () => {
  function showSelection(load: ReturnType<typeof pages>, pick: (r: Row) => boolean) {
    const list = new PagedList<Row>({ load, idOf: (r) => r.id });
    const view = render(<Selection list={list} pick={pick} />);
    list.addListener(() => view.rerender(<Selection list={list} pick={pick} />));
    return { list, view };
  }

  it("asks page after page, one at a time, while nothing selected is shown, and only then shows empty", async () => {
    const load = pages(2, 3);
    const gate = deferred<void>();
    load.mockImplementation(async (p) => {
      if (p === 2) await gate.promise;
      return { items: [{ id: p * 10_000 }, { id: p * 10_000 + 1 }], meta: new PaginationMeta(p, 3) };
    });
    const { list } = showSelection(load, () => false);
    await act(() => list.refresh());
    expect(load.mock.calls).toEqual([[1], [2]]);
    expect(screen.queryByText("Nothing here")).toBeNull();
    await act(async () => gate.resolve());
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    expect(await screen.findByText("Nothing here")).toBeInTheDocument();
    expect(screen.queryByText("The end")).toBeNull();
  });

  it("shows the selected rows and the footer, and stops once the rows fill the view", async () => {
    const geometry = {
      scrollHeight: vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(1000),
      clientHeight: vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(500),
    };
    const load = pages(2, 3);
    const { list } = showSelection(load, (r) => r.id % 2 === 0);
    await act(() => list.refresh());
    expect(screen.getByText("Row 10000")).toBeInTheDocument();
    expect(screen.queryByText("Row 10001")).toBeNull();
    expect(screen.getByText("The end")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    geometry.scrollHeight.mockReturnValue(400);
    await act(() => list.refresh());
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(4));
  });
});
