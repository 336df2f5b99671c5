// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ConfigModel } from "@/core/config/config-model";
import { ConfigService } from "@/core/config/config-service";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { UrlLauncher } from "@/core/platform/url-launcher";
import { routes } from "@/core/routing/routes";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { deferred } from "@/testing/deferred";
import { FakeUrlLauncher } from "@/testing/fake-url-launcher";
import { FakeHelpRepository } from "@/testing/help-fixtures";
import { renderScreen } from "@/testing/render-screen";
import { WithRouteArgs } from "@/testing/with-route-args";
import { FaqModel, PageModel, SafetyTipModel } from "../../model/help-models";
import { HelpRepository } from "../../repository/help-repository";
import { HelpCenterScreen } from "./help-center-screen";
import { PageScreen } from "./page-screen";
import { SafetyScreen } from "./safety-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => ConfigService.setCachedForTests(undefined));

async function show(ui: ReactElement, before?: (repo: FakeHelpRepository) => void) {
  const repo = new FakeHelpRepository();
  repo.faqs = [new FaqModel("How do I pay?", "With cash or your wallet."), new FaqModel("Q2", "A2")];
  repo.pageOf = (slug) => new PageModel(`Title of ${slug}`, "<p>Fresh page</p>");
  repo.tips = [
    new SafetyTipModel(1, "Check the plate", "Match it with the app."),
    new SafetyTipModel(2, "Share your trip"),
  ];
  const launcher = new FakeUrlLauncher();
  before?.(repo);
  const h = await renderScreen(ui, {
    overrides: (c) => c.override(HelpRepository, repo).override(UrlLauncher, launcher),
  });
  return { ...h, repo, launcher };
}

function configure(phone: string, email: string) {
  ConfigService.setCachedForTests(ConfigModel.fromJson({ support_phone: phone, support_email: email }));
}

describe("HelpCenterScreen", () => {
  it("opens the contacts outside the app and the ticket screens inside", async () => {
    configure("+254 (700) 123-456", "help@example.com");
    const h = await show(<HelpCenterScreen />);
    const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: /Call us/ }));
    fireEvent.click(screen.getByRole("button", { name: /WhatsApp/ }));
    fireEvent.click(screen.getByRole("button", { name: /Email us/ }));
    await waitFor(() =>
      expect(h.launcher.opened).toEqual([
        "tel:+254 (700) 123-456",
        "https://wa.me/254700123456",
        "mailto:help@example.com",
      ]),
    );
    fireEvent.click(screen.getByRole("button", { name: "My tickets" }));
    fireEvent.click(screen.getByRole("button", { name: "New ticket" }));
    expect(push.mock.calls.map((c) => c[0])).toEqual([routes.complaints(), routes.createComplaint()]);
  });

  it.each([
    ["a phone only", "0700123456", "", ["Call us", "WhatsApp"]],
    ["neither", "", "", []],
  ])("with %s shows those tiles", async (_, phone, email, tiles) => {
    configure(phone, email);
    await show(<HelpCenterScreen />);
    for (const name of tiles)
      expect(screen.getByRole("button", { name: new RegExp(name) })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Email us/ })).toBeNull();
    expect(!!screen.queryByText("No contact details available")).toBe(tiles.length === 0);
  });

  it("lists the FAQs collapsed, each opening on its own", async () => {
    await show(<HelpCenterScreen />);
    const first = await screen.findByRole("button", { name: "How do I pay?" });
    expect(first).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(first);
    expect(first).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("button", { name: "Q2" })).toHaveAttribute("aria-expanded", "false");
  });
});

describe("PageScreen", () => {
  const page = (slug: string) => (
    <WithRouteArgs target={routes.page({ slug })} pattern={routes.page.path}>
      <PageScreen />
    </WithRouteArgs>
  );

  it("asks for the page by its slug and shows it", async () => {
    const h = await show(page("privacy-policy"));
    expect(await screen.findByText("Fresh page")).toBeInTheDocument();
    expect(h.repo.getPage).toHaveBeenCalledWith("privacy-policy");
    h.unmount();
  });

  it.each([
    ["a 404 without a copy", new ApiException("Page not found", 404), false],
    ["a 500 without a copy", new ApiException("Down", 500), true],
  ])("after %s shows not found, with a retry: %s", async (_, error, retry) => {
    await show(page("refund-policy"), (r) => r.getPage.mockRejectedValueOnce(error));
    expect(await screen.findByText("Details not found")).toBeInTheDocument();
    expect(!!screen.queryByRole("button", { name: "Retry" })).toBe(retry);
  });

  it("a slug the API refuses shows not found without a request; an empty page shows the empty text", async () => {
    const h = await show(page("..%2Fconfig"));
    expect(screen.getByText("Details not found")).toBeInTheDocument();
    expect(h.repo.getPage).not.toHaveBeenCalled();
    h.unmount();
    await show(page("terms-conditions"), (r) =>
      r.getPage.mockResolvedValueOnce(new PageModel("Terms", "   ")),
    );
    expect(await screen.findByText("Nothing here yet")).toBeInTheDocument();
  });
});

describe("SafetyScreen", () => {
  it("shows the header and one card per tip; without tips the empty state", async () => {
    const gate = deferred<SafetyTipModel[]>();
    const h = await show(<SafetyScreen />, (r) => r.getSafetyTips.mockReturnValueOnce(gate.promise));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () =>
      gate.resolve([new SafetyTipModel(1, "Check the plate", "Match it.", "https://x.test/a.png")]),
    );
    expect(screen.getByText("Check the plate")).toBeInTheDocument();
    expect(screen.getByText(/Your safety comes first/)).toBeInTheDocument();
    h.unmount();
    await show(<SafetyScreen />, (r) => r.getSafetyTips.mockResolvedValueOnce([]));
    expect(await screen.findByText("Nothing here yet")).toBeInTheDocument();
  });
});
