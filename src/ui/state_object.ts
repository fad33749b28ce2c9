/**
 * The base of a screen's state object: a plain class whose fields the component renders. `setState`
 * changes fields and tells the component to render again (`useScreenState`, via
 * `useSyncExternalStore`). After `dispose` (the screen has left) changes are ignored.
 *
 * `F` is the class itself, so that `setState` takes a patch of its own fields:
 * `class LoginState extends ScreenState<LoginState> { isLoading = false; ... }`.
 */

export abstract class ScreenState<F> {
  #version = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  /** False once the screen has left. */
  get mounted(): boolean {
    return !this.#disposed;
  }

  /** Applies `patch` (or runs `change`, which sets fields itself) and re-renders the screen. */
  setState(patch: Partial<F> | (() => void) = {}): void {
    if (this.#disposed) return;
    if (typeof patch === 'function') patch();
    else Object.assign(this, patch);
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Called once when the screen first shows. */
  initState(): void {}

  /** Called once when the screen leaves; override to release what `initState` took (call super). */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  /** For the binding: a number that changes with every `setState`. */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}
