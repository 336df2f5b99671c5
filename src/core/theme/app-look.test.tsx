// @vitest-environment happy-dom
import { useTheme } from "@mui/material/styles";
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContainerProvider } from "../state/bindings";
import { Container } from "../state/container";
import { PreferencesStore } from "../storage/preferences-store";
import { AppLook } from "./app-look";
import { ThemeProvider } from "./theme-provider";

/** A screen that notes the look of each of its renders. */
function Screen({ renders }: { renders: string[] }) {
  const mode = useTheme().palette.mode;
  renders.push(mode);
  return <div data-testid="screen" data-mode={mode} />;
}

describe("AppLook", () => {
  it("renders the tree under it again once, in the new look, after the frame of the change", async () => {
    const theme = new ThemeProvider(PreferencesStore.memory(), undefined);
    const renders: string[] = [];
    render(
      <ContainerProvider container={new Container().registerValue(ThemeProvider, theme)}>
        <AppLook direction="ltr">
          <Screen renders={renders} />
        </AppLook>
      </ContainerProvider>,
    );
    expect(renders).toEqual(["light"]);

    await act(() => theme.setTheme("dark"));
    // The choice itself is drawn first; the page has not been rendered for it.
    expect(renders).toEqual(["light"]);
    await waitFor(() => expect(screen.getByTestId("screen").dataset.mode).toBe("dark"));
    expect(renders).toEqual(["light", "dark"]);
  });
});
