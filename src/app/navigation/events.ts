// A small fan-out of navigator events. A listener that throws is reported and does not keep
// the others from hearing the event.

export type Unsubscribe = () => void;

export class Channel<Args extends unknown[]> {
  private listeners = new Set<(...args: Args) => void>();

  subscribe(listener: (...args: Args) => void): Unsubscribe {
    // A wrapper per subscription, so one function subscribed twice is also removed one at a time.
    const entry = (...args: Args) => listener(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(...args: Args): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
