// Hands a fetched document (the invoice PDF) to the system's viewer. In a browser: a blob address
// opened in a new tab. On Android: the file written to a folder of the app's cache and opened with
// the system viewer, through the file-system and file-opener plugins, loaded on first use.
import { Capacitor } from "@capacitor/core";
import { logFailure } from "../network/failure";

export interface ViewedDocument {
  readonly bytes: ArrayBuffer;
  /** A plain file name, e.g. "invoice-42.pdf". */
  readonly fileName: string;
  readonly mimeType: string;
}

export abstract class DocumentViewer {
  /** Shows the document; false when nothing could show it. */
  abstract open(doc: ViewedDocument): Promise<boolean>;
}

/** How long a blob address stays valid after the tab opened it: the tab has read it by then. */
export const BLOB_LIFETIME_MS = 60_000;

/** Only letters, digits, dots, dashes and underscores reach a file path. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "");
  return cleaned === "" ? "document" : cleaned.slice(0, 80);
}

/**
 * The folder of the app's cache that documents are written to. The file opener's provider shares
 * this folder alone (android/app/src/main/res/xml/file_opener_paths.xml): keep the two in step.
 */
export const DOCUMENTS_FOLDER = "documents";

function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = "";
  for (let i = 0; i < view.length; i += 0x8000) {
    text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export class SystemDocumentViewer extends DocumentViewer {
  async open(doc: ViewedDocument): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return this.openNative(doc);
    return this.openInTab(doc);
  }

  private openInTab(doc: ViewedDocument): boolean {
    const url = URL.createObjectURL(new Blob([doc.bytes], { type: doc.mimeType }));
    setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
    if (window.open(url, "_blank")) return true;
    // A blocked new tab: the browser's own download of the file instead.
    const link = document.createElement("a");
    link.href = url;
    link.download = safeFileName(doc.fileName);
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  }

  private async openNative(doc: ViewedDocument): Promise<boolean> {
    try {
      // Loaded here, so neither the browser build's first screen nor its start carries them.
      const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
        import("@capacitor/filesystem"),
        import("@capacitor-community/file-opener"),
      ]);
      // One file per name (an order's invoice always has the same one): opening it again replaces it.
      const { uri } = await Filesystem.writeFile({
        path: `${DOCUMENTS_FOLDER}/${safeFileName(doc.fileName)}`,
        data: base64Of(doc.bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      await FileOpener.open({ filePath: uri, contentType: doc.mimeType });
      return true;
    } catch (e) {
      logFailure("📄 Document not shown", e);
      return false;
    }
  }
}
