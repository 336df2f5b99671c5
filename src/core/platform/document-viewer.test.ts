// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BLOB_LIFETIME_MS, SystemDocumentViewer, safeFileName } from "./document-viewer";

const doc = {
  bytes: new TextEncoder().encode("%PDF-1.4").buffer,
  fileName: "invoice-42.pdf",
  mimeType: "application/pdf",
};

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SystemDocumentViewer in a browser", () => {
  it("opens the file as a blob address in a new tab and lets the address go a minute later", async () => {
    vi.useFakeTimers();
    const open = vi.spyOn(window, "open").mockReturnValue({} as Window);
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    expect(await new SystemDocumentViewer().open(doc)).toBe(true);
    const [url, target] = open.mock.calls[0]!;
    expect([String(url).startsWith("blob:"), target]).toEqual([true, "_blank"]);
    vi.advanceTimersByTime(BLOB_LIFETIME_MS);
    expect(revoke).toHaveBeenCalledWith(url);
  });

  it("downloads it when the new tab is blocked", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    expect(await new SystemDocumentViewer().open(doc)).toBe(true);
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect([link.download, link.href.startsWith("blob:")]).toEqual(["invoice-42.pdf", true]);
  });
});

describe("safeFileName", () => {
  it.each([
    ["invoice-42.pdf", "invoice-42.pdf"],
    ["../../etc/passwd", "_.._etc_passwd"],
    ["a b/c.pdf", "a_b_c.pdf"],
    ["", "document"],
    ["...", "document"],
  ])("%j → %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
