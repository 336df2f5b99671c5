import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { FakeComplaintRepository, makeComplaint } from "@/testing/complaint-fixtures";
import { deferred } from "@/testing/deferred";
import { ComplaintModel } from "./model/complaint-model";
import { ComplaintProvider } from "./provider/complaint-provider";
import { ComplaintRepositoryImpl } from "./repository/complaint-repository";

describe("ComplaintModel.fromJson", () => {
  it("defaults the status to open and checks kinds of the keys it does not keep", () => {
    expect(ComplaintModel.fromJson({})).toEqual(new ComplaintModel(0, "", "", "open"));
    expect(() => ComplaintModel.fromJson({ id: 1, order_number: 5 })).toThrow(TypeError);
    expect(() => ComplaintModel.fromJson({ id: "1" })).toThrow(TypeError);
  });
});

describe("ComplaintRepositoryImpl", () => {
  const BASE = "http://127.0.0.1:4024/api/v1";
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  const repo = () =>
    new ComplaintRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore()), { baseURL: BASE }));

  it.each([
    ["with an order", 1140, { category: "safety", description: "Fast", order_id: 1140 }],
    ["without one", undefined, { category: "safety", description: "Fast" }],
  ])("posts %s", async (_, orderId, want) => {
    let sent: unknown;
    server.use(
      http.post(`${BASE}/user/complaints`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(
          { data: { id: 3, category: "safety", description: "Fast", status: "open" } },
          { status: 201 },
        );
      }),
    );
    expect((await repo().createComplaint("safety", "Fast", orderId)).id).toBe(3);
    expect(sent).toEqual(want);
  });

  it("reads the list, and a 422 becomes ApiException with its message", async () => {
    server.use(
      http.get(`${BASE}/user/complaints`, () => HttpResponse.json({ data: [{ id: 1, category: "other" }] })),
      http.post(`${BASE}/user/complaints`, () =>
        HttpResponse.json(
          { message: "The selected order is invalid.", errors: { order_id: ["x"] } },
          { status: 422 },
        ),
      ),
    );
    expect((await repo().getComplaints()).map((c) => c.id)).toEqual([1]);
    await expect(repo().createComplaint("other", "x", 5)).rejects.toMatchObject({
      message: "The selected order is invalid.",
      statusCode: 422,
    });
  });
});

describe("ComplaintProvider", () => {
  const setup = () => {
    const repo = new FakeComplaintRepository();
    return { repo, provider: new ComplaintProvider(repo) };
  };

  it("loads the list and puts a new complaint first", async () => {
    const { repo, provider } = setup();
    await provider.loadComplaints();
    const run = provider.createComplaint("safety", "Fast", 1140);
    expect(provider.isSubmitting).toBe(true);
    expect(await run).toBe(true);
    expect(repo.createComplaint).toHaveBeenCalledWith("safety", "Fast", 1140);
    expect(provider.complaints.map((c) => [c.id, c.category])).toEqual([
      [9, "safety"],
      [2, "other"],
      [1, "other"],
    ]);
    expect(provider.isSubmitting).toBe(false);
  });

  it("keeps the message of a failed submission and answers false; other errors pass on", async () => {
    const { repo, provider } = setup();
    repo.createComplaint.mockRejectedValueOnce(new ApiException("The selected order is invalid.", 422));
    expect(await provider.createComplaint("other", "x")).toBe(false);
    expect([provider.error, provider.isSubmitting]).toEqual(["The selected order is invalid.", false]);
    repo.createComplaint.mockRejectedValueOnce(new TypeError("bad"));
    await expect(provider.createComplaint("other", "x")).rejects.toBeInstanceOf(TypeError);
    expect(provider.isSubmitting).toBe(false);
  });

  it("keeps the message of a failed load; reset forgets list, message and a load on its way", async () => {
    const { repo, provider } = setup();
    repo.getComplaints.mockRejectedValueOnce(new ApiException("No internet connection."));
    await provider.loadComplaints();
    expect(provider.error).toBe("No internet connection.");
    const late = deferred<ComplaintModel[]>();
    repo.getComplaints.mockReturnValueOnce(late.promise);
    const run = provider.loadComplaints();
    provider.reset();
    late.resolve([makeComplaint(5)]);
    await run;
    expect([provider.complaints, provider.error, provider.isLoading]).toEqual([[], undefined, false]);
  });

  it("keeps the list shown and the message through a failed reload; a later one replaces the list", async () => {
    const { repo, provider } = setup();
    await provider.loadComplaints();
    repo.getComplaints.mockRejectedValueOnce(new ApiException("No internet connection."));
    await provider.loadComplaints();
    expect(provider.complaints.map((c) => c.id)).toEqual([2, 1]);
    expect([provider.error, provider.list.refreshFailed, provider.isLoading]).toEqual([
      "No internet connection.",
      false,
      false,
    ]);
    repo.getComplaints.mockResolvedValueOnce([makeComplaint(7)]);
    await provider.loadComplaints();
    expect(provider.complaints.map((c) => c.id)).toEqual([7]);
  });
});
