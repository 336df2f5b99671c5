import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { deferred } from "@/testing/deferred";
import { FakeHelpRepository } from "@/testing/help-fixtures";
import { FaqModel, isPageSlug, PageModel, SafetyTipModel } from "./model/help-models";
import { HelpProvider } from "./provider/help-provider";
import { HelpRepositoryImpl } from "./repository/help-repository";

describe("records", () => {
  it("read defaults and fail on a wrong kind", () => {
    expect(FaqModel.fromJson({})).toEqual(new FaqModel("", ""));
    expect(SafetyTipModel.fromJson({ id: 2, icon: null })).toEqual(new SafetyTipModel(2, "", "", undefined));
    expect(() => FaqModel.fromJson({ category: 1 })).toThrow(TypeError);
    expect(() => PageModel.fromJson({ content: 1 })).toThrow(TypeError);
    expect(() => SafetyTipModel.fromJson({ icon: 3 })).toThrow(TypeError);
  });

  it.each([
    ["privacy-policy", true],
    ["terms-conditions", true],
    ["../config", false],
    ["Privacy", false],
    ["a b", false],
    ["", false],
  ])("slug %j accepted: %s", (slug, ok) => {
    expect(isPageSlug(slug)).toBe(ok);
  });
});

describe("HelpRepositoryImpl", () => {
  const BASE = "http://127.0.0.1:4025/api/v1";
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  const repo = () =>
    new HelpRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore()), { baseURL: BASE }));

  it("asks a page with app_type customer and reads the lists", async () => {
    let appType: string | null = null;
    server.use(
      http.get(`${BASE}/pages/privacy-policy`, ({ request }) => {
        appType = new URL(request.url).searchParams.get("app_type");
        return HttpResponse.json({ data: { title: "Privacy", content: "<p>x</p>" } });
      }),
      http.get(`${BASE}/faqs`, () => HttpResponse.json({ data: [{ question: "Q", answer: "A" }] })),
      http.get(`${BASE}/safety-tips`, () => HttpResponse.json({ data: null })),
    );
    expect((await repo().getPage("privacy-policy")).title).toBe("Privacy");
    expect(appType).toBe("customer");
    expect(await repo().getFaqs()).toEqual([new FaqModel("Q", "A")]);
    expect(await repo().getSafetyTips()).toEqual([]);
  });

  it("turns a 404 into ApiException and passes a reader failure on", async () => {
    server.use(
      http.get(`${BASE}/pages/nope`, () => HttpResponse.json({ message: "Page not found" }, { status: 404 })),
      http.get(`${BASE}/faqs`, () => HttpResponse.json({ data: "x" })),
    );
    await expect(repo().getPage("nope")).rejects.toMatchObject({
      message: "Page not found",
      statusCode: 404,
    });
    await expect(repo().getFaqs()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("HelpProvider", () => {
  const setup = () => {
    const repo = new FakeHelpRepository();
    return { repo, provider: new HelpProvider(repo) };
  };

  it("always asks a page again and keeps the copy while and when that fails", async () => {
    const { repo, provider } = setup();
    await provider.loadPage("privacy-policy");
    const again = deferred<PageModel>();
    repo.getPage.mockReturnValueOnce(again.promise);
    const run = provider.loadPage("privacy-policy");
    expect(provider.isLoadingPage("privacy-policy")).toBe(true);
    expect(provider.pageFor("privacy-policy")?.title).toBe("privacy-policy");
    again.reject(new ApiException("Down", 500));
    await run;
    expect(repo.getPage).toHaveBeenCalledTimes(2);
    expect(provider.pageFor("privacy-policy")?.title).toBe("privacy-policy");
    expect(provider.isLoadingPage("privacy-policy")).toBe(false);
  });

  it("tracks two slugs loading at once, each by itself", async () => {
    const { repo, provider } = setup();
    const terms = deferred<PageModel>();
    const privacy = deferred<PageModel>();
    repo.getPage.mockReturnValueOnce(terms.promise).mockReturnValueOnce(privacy.promise);
    const a = provider.loadPage("terms-conditions");
    const b = provider.loadPage("privacy-policy");
    expect([...provider.loadingSlugs]).toEqual(["terms-conditions", "privacy-policy"]);
    privacy.resolve(new PageModel("Privacy"));
    await b;
    expect([provider.isLoadingPage("terms-conditions"), provider.isLoadingPage("privacy-policy")]).toEqual([
      true,
      false,
    ]);
    terms.resolve(new PageModel("Terms"));
    await a;
    expect(provider.pageFor("terms-conditions")?.title).toBe("Terms");
  });

  it("an older answer for the same slug does not replace a newer one", async () => {
    const { repo, provider } = setup();
    const first = deferred<PageModel>();
    const second = deferred<PageModel>();
    repo.getPage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = provider.loadPage("privacy-policy");
    const b = provider.loadPage("privacy-policy");
    second.resolve(new PageModel("New"));
    await b;
    first.resolve(new PageModel("Old"));
    await a;
    expect(provider.pageFor("privacy-policy")?.title).toBe("New");
  });

  it.each([
    ["a 404", new ApiException("Page not found", 404), false],
    ["a 500", new ApiException("Down", 500), true],
    ["no connection", new ApiException("No internet connection."), true],
  ])("after %s a retry is worth offering: %s", async (_, error, retry) => {
    const { repo, provider } = setup();
    repo.getPage.mockRejectedValueOnce(error);
    await provider.loadPage("x");
    expect([provider.pageFor("x"), provider.pageFailed("x")]).toEqual([undefined, retry]);
  });

  it("keeps the FAQs and tips of the last good load", async () => {
    const { repo, provider } = setup();
    await provider.loadFaqs();
    await provider.loadSafetyTips();
    repo.getFaqs.mockRejectedValueOnce(new ApiException("Down"));
    repo.getSafetyTips.mockRejectedValueOnce(new TypeError("unreadable"));
    await provider.loadFaqs();
    await expect(provider.loadSafetyTips()).rejects.toBeInstanceOf(TypeError);
    expect([provider.faqs.length, provider.safetyTips.length]).toEqual([1, 1]);
    expect([provider.isLoadingFaqs, provider.isLoadingTips]).toEqual([false, false]);
  });
});
