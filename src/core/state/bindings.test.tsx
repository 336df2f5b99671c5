// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContainerProvider, useSelect } from "./bindings";
import { ChangeNotifier } from "./change-notifier";
import { Container } from "./container";

/**
 * Two fields share one notifier, so a notification can leave the selected name unchanged.
 */
class Holder extends ChangeNotifier {
  name = "Amina";
  seconds = 30;
  tick() {
    this.seconds--;
    this.notifyListeners();
  }
  rename(name: string) {
    this.name = name;
    this.notifyListeners();
  }
}

let renders = 0;
function Name() {
  renders++;
  return <span>{useSelect(Holder, (h) => h.name)}</span>;
}

describe("useSelect", () => {
  it("re-renders when the selected value changes, not on every notification", () => {
    const container = new Container().register(Holder, () => new Holder());
    const holder = container.get(Holder);
    const { container: dom } = render(
      <ContainerProvider container={container}>
        <Name />
      </ContainerProvider>,
    );
    // Taken after mounting, so the count of initial renders does not matter.
    const before = renders;
    // Both ticks notify, but each re-read of the name gives the identical string, so React skips
    // the render.
    act(() => {
      holder.tick();
      holder.tick();
    });
    expect(renders).toBe(before);
    // The selected string now differs, which causes exactly one more render.
    act(() => holder.rename("Baraka"));
    expect(dom.textContent).toBe("Baraka");
    expect(renders).toBe(before + 1);
  });
});
