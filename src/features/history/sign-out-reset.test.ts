import { describe, expect, it, vi } from "vitest";
import { buildContainer } from "@/app/container";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { ComplaintModel } from "@/features/complaints/model/complaint-model";
import { ComplaintProvider } from "@/features/complaints/provider/complaint-provider";
import { ComplaintRepository } from "@/features/complaints/repository/complaint-repository";
import { PageModel } from "@/features/help/model/help-models";
import { HelpProvider } from "@/features/help/provider/help-provider";
import { HelpRepository } from "@/features/help/repository/help-repository";
import { FakeHistoryRepository } from "@/testing/history-fixtures";
import { HistoryProvider } from "./provider/history-provider";
import { HistoryRepository } from "./repository/history-repository";

class Complaints extends ComplaintRepository {
  getComplaints = vi.fn(async () => [new ComplaintModel(1, "other", "x")]);
  createComplaint = vi.fn(async () => new ComplaintModel(2));
}
class Help extends HelpRepository {
  getFaqs = vi.fn(async () => []);
  getPage = vi.fn(async () => new PageModel("Terms", "<p>x</p>"));
  getSafetyTips = vi.fn(async () => []);
}

describe("signing out", () => {
  it("forgets the account's orders, filters and complaints, and keeps the public pages", async () => {
    const c = buildContainer({
      prefs: PreferencesStore.memory(),
      secureStore: new MemorySecureStore(),
      overrides: (c) =>
        c
          .override(HistoryRepository, new FakeHistoryRepository())
          .override(ComplaintRepository, new Complaints())
          .override(HelpRepository, new Help()),
    });
    await c.loadAll();
    const history = c.get(HistoryProvider);
    const complaints = c.get(ComplaintProvider);
    const help = c.get(HelpProvider);
    history.setStatusFilter("completed");
    await Promise.all([
      history.loadOrders({ refresh: true }),
      complaints.loadComplaints(),
      help.loadPage("terms-conditions"),
    ]);
    expect([history.orders.length, complaints.complaints.length]).toEqual([2, 1]);

    c.resetSignedIn();
    expect([history.orders, history.meta, history.statusFilter, complaints.complaints]).toEqual([
      [],
      undefined,
      "all",
      [],
    ]);
    expect(help.pageFor("terms-conditions")?.title).toBe("Terms");
  });
});
