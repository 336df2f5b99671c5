// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { bundledScreen, type LazyScreen, lazyScreen } from "./lazy-screen";

const Hello = () => <p>hello</p>;

/**
 * The fallback text is the probe: if it is on the page right after this returns, the screen
 * suspended.
 */
function show(Screen: LazyScreen) {
  render(
    <Suspense fallback={<p>loading</p>}>
      <Screen />
    </Suspense>,
  );
}

describe("lazy screens", () => {
  it.each([
    { case: "a screen shipped with the entry", make: async () => bundledScreen(Hello) },
    {
      case: "a screen whose code was prefetched",
      make: async () => {
        const s = lazyScreen(
          async () => ({ Hello }),
          (m) => m.Hello,
        );
        // Without this wait the render would find nothing loaded and suspend; once it is done,
        // lazy gets a thenable that answers at once.
        await s.preload();
        return s;
      },
    },
  ])("$case shows on the first pass, without the fallback", async ({ make }) => {
    show(await make());
    // getByText looks once and does not wait, so a screen that suspended even briefly fails here.
    expect(screen.getByText("hello")).toBeInTheDocument();
    expect(screen.queryByText("loading")).not.toBeInTheDocument();
  });

  it("shows the fallback while a screen's code is still on its way, then the screen", async () => {
    show(
      lazyScreen(
        async () => ({ Hello }),
        (m) => m.Hello,
      ),
    );
    expect(screen.getByText("loading")).toBeInTheDocument();
    expect(await screen.findByText("hello")).toBeInTheDocument();
  });

  it("tries the download again after a failed preload", async () => {
    let calls = 0;
    const s = lazyScreen(
      async () => {
        calls++;
        if (calls === 1) throw new Error("offline");
        return { Hello };
      },
      (m) => m.Hello,
    );
    // Resolves although the load throws: preload swallows the rejection and the failed promise is
    // dropped, so the render below calls the loader again and `calls` goes from 1 to 2.
    await s.preload();
    show(s);
    expect(await screen.findByText("hello")).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
