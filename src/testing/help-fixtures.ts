// A help repository for tests: the answers are fields a test sets, each call is recorded.
import { vi } from "vitest";
import { FaqModel, PageModel, SafetyTipModel } from "@/features/help/model/help-models";
import { HelpRepository } from "@/features/help/repository/help-repository";

export class FakeHelpRepository extends HelpRepository {
  faqs: FaqModel[] = [new FaqModel("Q", "A")];
  tips: SafetyTipModel[] = [new SafetyTipModel(1, "Tip")];
  /** The page a slug gives. */
  pageOf = (slug: string) => new PageModel(slug, "<p>x</p>");

  getFaqs = vi.fn<() => Promise<FaqModel[]>>(async () => this.faqs);
  getPage = vi.fn<(slug: string) => Promise<PageModel>>(async (slug) => this.pageOf(slug));
  getSafetyTips = vi.fn<() => Promise<SafetyTipModel[]>>(async () => this.tips);
}
