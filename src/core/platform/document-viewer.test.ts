// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import path from "node:path";
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BLOB_LIFETIME_MS, DOCUMENTS_FOLDER, SystemDocumentViewer, safeFileName } from "./document-viewer";

// The phone's plugins, faked: a cache that keeps one file per path, and an opener that records.
const native = vi.hoisted(() => {
  const cache = new Map<string, string>();
  return {
    cache,
    writeFile: vi.fn(async (o: { path: string; data: string; directory: string }) => {
      cache.set(`${o.directory}/${o.path}`, o.data);
      return { uri: `file:///data/user/0/app/cache/${o.path}` };
    }),
    open: vi.fn(async (_: { filePath: string; contentType: string }) => {}),
  };
});
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE", Data: "DATA" },
  Filesystem: { writeFile: native.writeFile },
}));
vi.mock("@capacitor-community/file-opener", () => ({ FileOpener: { open: native.open } }));

const doc = {
  bytes: new TextEncoder().encode("%PDF-1.4").buffer,
  fileName: "invoice-42.pdf",
  mimeType: "application/pdf",
};

beforeEach(() => {
  native.cache.clear();
  native.writeFile.mockClear();
  native.open.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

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

  it("leaves the phone's file plugins alone", async () => {
    vi.spyOn(window, "open").mockReturnValue({} as Window);
    await new SystemDocumentViewer().open(doc);
    expect([native.writeFile.mock.calls.length, native.open.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("SystemDocumentViewer on a phone", () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  it("writes the file into the documents folder of the cache and opens it as a PDF", async () => {
    expect(await new SystemDocumentViewer().open(doc)).toBe(true);
    const [write] = native.writeFile.mock.calls[0]!;
    expect({ ...write, data: new TextDecoder().decode(bytesOf(write.data)) }).toEqual({
      path: "documents/invoice-42.pdf",
      data: "%PDF-1.4",
      directory: "CACHE",
      recursive: true,
    });
    expect(native.open.mock.calls).toEqual([
      [
        {
          filePath: "file:///data/user/0/app/cache/documents/invoice-42.pdf",
          contentType: "application/pdf",
        },
      ],
    ]);
  });

  it("writes every byte of a document larger than one encoding chunk", async () => {
    const big = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
    await new SystemDocumentViewer().open({ ...doc, bytes: big.buffer });
    expect(bytesOf(native.writeFile.mock.calls[0]![0].data)).toEqual(big);
  });

  it("replaces an order's file when it is opened again, and keeps another order's apart", async () => {
    const viewer = new SystemDocumentViewer();
    const pdf = (text: string) => new TextEncoder().encode(text).buffer;
    await viewer.open({ ...doc, bytes: pdf("first") });
    await viewer.open({ ...doc, bytes: pdf("second") });
    await viewer.open({ ...doc, fileName: "invoice-43.pdf", bytes: pdf("other") });
    const files = [...native.cache].map(([path, data]) => [path, new TextDecoder().decode(bytesOf(data))]);
    expect(files).toEqual([
      ["CACHE/documents/invoice-42.pdf", "second"],
      ["CACHE/documents/invoice-43.pdf", "other"],
    ]);
    expect(native.open.mock.calls.map(([o]) => o.filePath)).toEqual([
      "file:///data/user/0/app/cache/documents/invoice-42.pdf",
      "file:///data/user/0/app/cache/documents/invoice-42.pdf",
      "file:///data/user/0/app/cache/documents/invoice-43.pdf",
    ]);
  });

  it("keeps a name that reaches for other folders inside the documents folder", async () => {
    await new SystemDocumentViewer().open({ ...doc, fileName: "../../files/secure.pdf" });
    expect(native.writeFile.mock.calls[0]![0].path).toBe("documents/_.._files_secure.pdf");
  });

  it.each([
    [
      "the file cannot be written",
      () => native.writeFile.mockRejectedValueOnce(new Error("No space left")),
      0,
    ],
    ["no app opens it", () => native.open.mockRejectedValueOnce(new Error("Activity not found")), 1],
  ])("tells the caller nothing was shown when %s", async (_, fail, opens) => {
    fail();
    expect(await new SystemDocumentViewer().open(doc)).toBe(false);
    expect([native.writeFile.mock.calls.length, native.open.mock.calls.length]).toEqual([1, opens]);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

describe("the file opener's provider", () => {
  it("shares exactly the cache folder documents are written to", () => {
    const xml = readFileSync(
      path.resolve(__dirname, "../../..", "android/app/src/main/res/xml/file_opener_paths.xml"),
      "utf8",
    );
    const entries = [
      ...xml.replace(/<!--[\s\S]*?-->/g, "").matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g),
    ];
    expect(entries.map(([, kind, folder]) => [kind, folder])).toEqual([
      ["cache-path", `${DOCUMENTS_FOLDER}/`],
    ]);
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
