import { type WebPageEvents, type WebPageOpenOptions, WebPageView } from "@/core/platform/web-page-view";

/** A page view the test drives: it records what was opened and emits the addresses it is given. */
export class FakeWebPageView extends WebPageView {
  readonly inline: boolean;
  opened: string[] = [];
  closes = 0;
  private events: WebPageEvents | undefined;

  constructor({ inline = true }: { inline?: boolean } = {}) {
    super();
    this.inline = inline;
  }

  get isOpen(): boolean {
    return this.events !== undefined;
  }

  async open(address: string, events: WebPageEvents, _options?: WebPageOpenOptions): Promise<void> {
    this.opened.push(address);
    this.events = events;
  }

  async close(): Promise<void> {
    this.closes++;
    this.events = undefined;
  }

  /** The page went to `address`: a navigation request, a start and a finish, as a browser reports them. */
  visit(address: string): void {
    this.events?.navigationRequested(address);
    this.events?.pageStarted(address);
    this.events?.pageFinished(address);
  }

  emit(kind: "pageStarted" | "pageFinished" | "navigationRequested", address: string): void {
    this.events?.[kind](address);
  }

  /** The user closed the native view. */
  userCloses(): void {
    this.events?.closed();
  }
}
