import { ErrorHooks } from './error_hook';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

/** Delivers each fired event, asynchronously, to the listeners of the event's class. */
export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<(event: never) => void>>();

  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener as (event: never) => void);
    return () => {
      set.delete(listener as (event: never) => void);
    };
  }

  fire<E extends object>(event: E): void {
    queueMicrotask(() => {
      const set = this.listeners.get(event.constructor as EventClass<unknown>);
      if (!set) return;
      for (const listener of [...set]) {
        try {
          (listener as (event: E) => void)(event);
        } catch (e) {
          // one failing listener must not keep the event from the others
          ErrorHooks.reportToolkitError(e);
        }
      }
    });
  }
}
