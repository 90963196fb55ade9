import type { Unsubscribe } from './port';

type Listener = (payload?: never) => void;

// Listeners by event name: an event reaches those subscribed when it is emitted.
export class Listeners {
  private byEvent = new Map<string, Set<Listener>>();

  add(event: string, listener: Listener): Unsubscribe {
    const set = this.byEvent.get(event) ?? new Set<Listener>();
    this.byEvent.set(event, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  emit(event: string, payload?: unknown) {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) (listener as (payload?: unknown) => void)(payload);
  }

  count(event?: string): number {
    if (event) return this.byEvent.get(event)?.size ?? 0;
    let count = 0;
    for (const set of this.byEvent.values()) count += set.size;
    return count;
  }
}
