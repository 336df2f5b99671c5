// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { initReactI18next } from "react-i18next";
import { beforeAll, describe, expect, it, vi } from "vitest";
import en from "../../assets/translations/en.json";
import { ErrorBoundary } from "./error-boundary";
import { RootErrorFallback } from "./root-error-fallback";

beforeAll(async () => {
  await i18next.use(initReactI18next).init({ lng: "en", resources: { en: { translation: en } } });
});

function Boom(): never {
  throw new Error("render failed");
}

describe("ErrorBoundary", () => {
  it("shows the reload screen instead of a blank page, and Reload reloads", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reload = vi.fn();
    render(
      <ErrorBoundary fallback={() => <RootErrorFallback onReload={reload} />}>
        <Boom />
      </ErrorBoundary>,
    );
    expect(screen.getByText(en.common.crash_message)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: en.common.reload }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("keeps a failure inside its own subtree", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <div>
        <p>sibling</p>
        <ErrorBoundary fallback={(e) => <p>panel failed: {(e as Error).message}</p>}>
          <Boom />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText("sibling")).toBeInTheDocument();
    expect(screen.getByText("panel failed: render failed")).toBeInTheDocument();
  });
});
