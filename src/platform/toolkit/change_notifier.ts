/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const versionKey = Symbol('changeVersion');

/** Reads how many times a notifier has notified (lets views notice a change they missed). */
export function changeVersion(notifier: Listenable): number | undefined {
  return (notifier as { [versionKey]?: number })[versionKey];
}

/** An observable object: call notifyListeners after a change; dispose when its owner goes away. */
export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];
  private disposed = false;
  [versionKey] = 0;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: () => void): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /**
   * Calls every listener registered now. A listener removed during the round is skipped; an error in
   * one is rethrown on its own and does not stop the others.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this[versionKey]++;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
