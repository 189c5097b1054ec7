/**
 * A small typed logic object: events in, states out.
 *
 * Each event type has one asynchronous handler. Handlers start at once when an event
 * is added (there is no queue), so two fetches may run side by side and the state
 * emitted last wins. A state equal to the current one is dropped; states decide how
 * they compare through an optional `equals` method, identity being the default.
 */

export interface Equatable {
  equals(other: unknown): boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity
type EventClass<E> = abstract new (...args: any[]) => E;

export type Emit<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;
export type Listener<S> = (state: S) => void;

function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && typeof (a as Partial<Equatable>).equals === 'function') {
    return (a as Equatable).equals(b);
  }
  return false;
}

export class Bloc<E extends object, S> {
  private current: S;
  private closed = false;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event type; a second registration is a programming error. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`handler for ${type.name} registered twice`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** Starts the handler of the event's type; resolves when that handler has finished. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.findHandler(event);
    if (!handler) throw new Error(`no handler for ${event.constructor.name}`);
    const emit: Emit<S> = (state) => this.emit(state);
    return Promise.resolve()
      .then(() => handler(event, emit))
      .catch((error: unknown) => {
        // Handlers turn failures into states; anything left is a bug worth seeing in the log.
        console.error(`unhandled error in ${this.constructor.name}`, error);
      });
  }

  protected emit(state: S): void {
    if (this.closed || statesEqual(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private findHandler(event: E): Handler<E, S> | undefined {
    // Walk the prototype chain so a subclass of a registered event reaches its handler.
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const ctor = (proto as { constructor: EventClass<E> }).constructor;
      const handler = this.handlers.get(ctor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}

/** Compares two lists element by element with `===` or the elements' own `equals`. */
export function listsEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, i) => statesEqual(item, b[i]));
}
