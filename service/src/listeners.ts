/**
 * Callbacks registered once, when the service is composed, and kept through resets. One that
 * throws is logged and the others still run, so a listener never breaks the request that told it.
 */
export class Listeners<T> {
  private readonly list: Array<(value: T) => void> = [];

  constructor(private readonly what: string) {}

  add(listener: (value: T) => void): void {
    this.list.push(listener);
  }

  emit(value: T): void {
    for (const listener of this.list) {
      try {
        listener(value);
      } catch (e) {
        console.error(`${this.what} failed:`, e);
      }
    }
  }
}
