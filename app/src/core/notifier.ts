type Listener = () => void;

/**
 * The base of the shared notifiers (session, cart). Views watch one through `useWatched`, which
 * re-renders them after every `notify`; `version` changes with each notification so that React
 * can tell a new state from the old one.
 */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
