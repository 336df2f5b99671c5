// Opens an address in another app: the dialler, the mail app, WhatsApp or the browser. On Android
// through the app launcher plugin (loaded on first use); in a browser as a new window that cannot reach back to the app.
import { Capacitor } from "@capacitor/core";

/** Schemes the app hands to other apps; anything else (javascript:, data:, intent:) is refused. */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The address, unchanged, when it parses and has a scheme the app may open; else none. */
export function launchable(address: string): string | undefined {
  try {
    const url = new URL(address);
    return LAUNCHABLE_SCHEMES.has(url.protocol) ? address : undefined;
  } catch {
    return undefined;
  }
}

export abstract class UrlLauncher {
  /** Whether the system has an app for the address. */
  abstract canOpen(address: string): Promise<boolean>;
  /** Opens it outside the app; false when nothing opened it. */
  abstract open(address: string): Promise<boolean>;

  /** `canOpen`, then `open`; does nothing for an address it cannot open. */
  async launch(address: string): Promise<boolean> {
    if (!(await this.canOpen(address))) return false;
    return this.open(address);
  }
}

export class AppUrlLauncher extends UrlLauncher {
  async canOpen(address: string): Promise<boolean> {
    const url = launchable(address);
    if (!url) return false;
    if (!Capacitor.isNativePlatform()) return true;
    try {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(address: string): Promise<boolean> {
    const url = launchable(address);
    if (!url) return false;
    if (!Capacitor.isNativePlatform()) {
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    }
    try {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
