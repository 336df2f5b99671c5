import { launchable, UrlLauncher } from "@/core/platform/url-launcher";

/** Records the addresses opened; refuses what the real launcher refuses, and whatever `unopenable` holds. */
export class FakeUrlLauncher extends UrlLauncher {
  opened: string[] = [];
  unopenable = new Set<string>();

  async canOpen(address: string): Promise<boolean> {
    return launchable(address) !== undefined && !this.unopenable.has(address);
  }

  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return true;
  }
}
