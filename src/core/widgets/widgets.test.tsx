// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { AppNavigator } from "@/core/routing/app-navigator";
import { NavigatorProvider } from "@/core/routing/navigator-provider";
import { ScreenFrameContext } from "@/core/routing/route-context";
import { routes } from "@/core/routing/routes";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { AppBottomNav } from "./app-bottom-nav";
import { AppTopBar } from "./app-top-bar";
import { CustomButton } from "./custom-button";
import { CustomTextField } from "./custom-text-field";
import { PrimaryActionButton } from "./primary-action-button";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

describe("CustomButton", () => {
  it.each([
    { case: "loading with an action", onPressed: vi.fn(), isLoading: true },
    { case: "without an action", onPressed: undefined, isLoading: false },
  ])("ignores taps when $case", ({ onPressed, isLoading }) => {
    render(<CustomButton text="Send" onPressed={onPressed} isLoading={isLoading} />);
    const button = screen.getByRole("button", { name: "Send" });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onPressed ?? vi.fn()).not.toHaveBeenCalled();
  });

  it("shows a spinner instead of the label while loading", () => {
    render(<CustomButton text="Send" onPressed={() => {}} isLoading />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("Send")).not.toBeInTheDocument();
  });

  it.each([
    { isOutlined: true, style: { color: "#C81E1E", borderColor: "#C81E1E" } },
    { isOutlined: false, style: { backgroundColor: "#C81E1E" } },
  ])("coloured red, outlined=$isOutlined", ({ isOutlined, style }) => {
    render(<CustomButton text="Cancel" onPressed={() => {}} isOutlined={isOutlined} color="#C81E1E" />);
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveStyle(style);
  });

  it("runs its action on a tap", () => {
    const onPressed = vi.fn();
    render(<CustomButton text="Next" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("PrimaryActionButton", () => {
  it.each([
    { case: "no action, not loading", onPressed: undefined, isLoading: false, enabled: false },
    { case: "an action, loading", onPressed: () => {}, isLoading: true, enabled: false },
    { case: "an action, not loading", onPressed: () => {}, isLoading: false, enabled: true },
  ])("$case → enabled=$enabled", ({ onPressed, isLoading, enabled }) => {
    render(<PrimaryActionButton text="Pay" onPressed={onPressed} isLoading={isLoading} />);
    const button = screen.getByRole("button", { name: "Pay" });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });
});

describe("AppTopBar", () => {
  async function renderBar(opts: { drawer?: () => void; pushed?: boolean; unreadCount?: number }) {
    const nav = new AppNavigator({ hasToken: async () => true, paths: ["/settings", "/notifications"] });
    await nav.go(routes.wallet());
    if (opts.pushed) {
      void nav.push(routes.settings());
      await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    }
    const view = render(
      <NavigatorProvider navigator={nav}>
        <ScreenFrameContext.Provider value={{ openDrawer: opts.drawer }}>
          <AppTopBar unreadCount={opts.unreadCount} />
        </ScreenFrameContext.Provider>
      </NavigatorProvider>,
    );
    return { nav, view };
  }

  it("opens the side menu when the frame has one", async () => {
    const drawer = vi.fn();
    const { nav } = await renderBar({ drawer, pushed: true });
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(drawer).toHaveBeenCalledTimes(1);
    expect(nav.canPop()).toBe(true);
  });

  it("goes back when there is no side menu and something to go back to", async () => {
    const { nav } = await renderBar({ pushed: true });
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(nav.location).toBe("/wallet");
  });

  it("goes to the home tab with neither", async () => {
    const { nav } = await renderBar({});
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    await vi.waitFor(() => expect(nav.location).toBe("/home"));
  });

  it("opens the notifications from the bell", async () => {
    const { nav } = await renderBar({});
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    await vi.waitFor(() => expect(nav.location).toBe("/notifications"));
  });

  it.each(["Menu", "Notifications"])(
    "draws the %s button's press ripple into it, without rendering",
    async (name) => {
      await renderBar({});
      const button = screen.getByRole("button", { name });
      fireEvent.pointerDown(button, { pointerType: "mouse", button: 0, clientX: 10, clientY: 10 });
      expect(button.querySelectorAll(".tb-ripple")).toHaveLength(1);
      fireEvent.pointerUp(button, { pointerType: "mouse", button: 0, clientX: 10, clientY: 10 });
      expect(button.querySelectorAll(".tb-ripple.tb-leaving")).toHaveLength(1);
    },
  );

  it("shows the unread dot only above zero", async () => {
    const { view } = await renderBar({ unreadCount: 0 });
    expect(screen.queryByTestId("bell-unread-dot")).not.toBeInTheDocument();
    view.rerender(
      <NavigatorProvider navigator={new AppNavigator({ hasToken: async () => false })}>
        <AppTopBar unreadCount={3} />
      </NavigatorProvider>,
    );
    expect(screen.getByTestId("bell-unread-dot")).toBeInTheDocument();
  });
});

describe("AppBottomNav", () => {
  it("reports every tap, also on the selected tab", () => {
    const onTap = vi.fn();
    render(<AppBottomNav currentIndex={2} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Wallet" }));
    fireEvent.click(screen.getByRole("button", { name: "Bookings" }));
    expect(onTap.mock.calls).toEqual([[2], [1]]);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Home",
      "Bookings",
      "Wallet",
      "Profile",
    ]);
  });

  it.each([0, 3])("marks only tab %i as the shown one", (current) => {
    render(<AppBottomNav currentIndex={current} onTap={() => {}} />);
    const shown = screen.getAllByRole("button").map((b) => b.getAttribute("aria-current") === "page");
    expect(shown).toEqual([0, 1, 2, 3].map((i) => i === current));
    expect(screen.getAllByRole("button")[current]).toHaveClass("Mui-selected");
  });

  // A touch waits before its ripple (it may become a scroll); a mouse press draws at once.
  it.each([
    { case: "a mouse press", type: "mouse", steps: [], drawn: 1, leaving: 0 },
    { case: "a held mouse press, released", type: "mouse", steps: ["up"], drawn: 1, leaving: 1 },
    { case: "a touch just started", type: "touch", steps: [], drawn: 0, leaving: 0 },
    { case: "a touch held past the wait", type: "touch", steps: ["wait"], drawn: 1, leaving: 0 },
    { case: "a quick tap", type: "touch", steps: ["up"], drawn: 1, leaving: 1 },
    { case: "a touch that left the button", type: "touch", steps: ["leave", "wait"], drawn: 0, leaving: 0 },
  ])("ripples for $case", ({ type, steps, drawn, leaving }) => {
    vi.useFakeTimers();
    try {
      render(<AppBottomNav currentIndex={0} onTap={() => {}} />);
      const button = screen.getByRole("button", { name: "Wallet" });
      const at = { pointerType: type, button: 0, clientX: 10, clientY: 10 };
      fireEvent.pointerDown(button, at);
      for (const step of steps) {
        if (step === "up") fireEvent.pointerUp(button, at);
        if (step === "leave") fireEvent.pointerLeave(button, at);
        if (step === "wait") vi.advanceTimersByTime(100);
      }
      expect(button.querySelectorAll(".bn-ripple")).toHaveLength(drawn);
      expect(button.querySelectorAll(".bn-ripple.bn-leaving")).toHaveLength(leaving);
      // A faded ripple goes once its animation has run.
      vi.advanceTimersByTime(600);
      expect(button.querySelectorAll(".bn-leaving")).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("CustomTextField", () => {
  const required = (v: string) => (v.trim() === "" ? "Name is required" : null);

  it.each([
    { case: "before the form is validated", showValidation: false, value: "", error: false },
    { case: "validated with a bad value", showValidation: true, value: " ", error: true },
    { case: "validated with a good value", showValidation: true, value: "Amina", error: false },
  ])("$case: message shown=$error", ({ showValidation, value, error }) => {
    render(
      <CustomTextField
        label="Name"
        value={value}
        onChange={() => {}}
        validator={required}
        showValidation={showValidation}
      />,
    );
    expect(screen.getByLabelText("Name")).toHaveAttribute("aria-invalid", String(error));
    expect(screen.queryByText("Name is required") !== null).toBe(error);
  });

  it("reports what is typed", () => {
    const onChange = vi.fn();
    render(<CustomTextField label="Phone" value="" onChange={onChange} keyboardType="phone" />);
    fireEvent.change(screen.getByLabelText("Phone"), { target: { value: "0712" } });
    expect(onChange).toHaveBeenCalledWith("0712");
    expect(screen.getByLabelText("Phone")).toHaveAttribute("inputmode", "tel");
  });
});
