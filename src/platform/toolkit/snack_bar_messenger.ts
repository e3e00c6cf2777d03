import type { ReactNode } from 'react';

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarOptions {
  /** How long it stays, in ms (default 4000). */
  readonly duration?: number;
  readonly action?: SnackBarAction;
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove' | 'action';

export interface SnackBarItem {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: SnackBarOptions;
  /** Settles when it leaves the screen (or the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
}

export const defaultSnackBarDuration = 4000;

/**
 * The app-wide snack bars: one on screen at a time, the others wait in order. It lives above the
 * navigator, so a snack bar stays while routes change.
 */
export class SnackBarMessenger {
  private queue: { item: SnackBarItem; close: (r: SnackBarClosedReason) => void }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;

  get current(): SnackBarItem | undefined {
    return this.queue[0]?.item;
  }

  showSnackBar(content: ReactNode, options: SnackBarOptions = {}): SnackBarItem {
    let close!: (r: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      close = resolve;
    });
    const item: SnackBarItem = { id: this.nextId++, content, options, closed };
    this.queue.push({ item, close });
    if (this.queue.length === 1) this.startCurrent();
    return item;
  }

  /** Closes the one on screen; the next in line follows. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    const head = this.queue.shift();
    if (!head) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    head.close(reason);
    this.startCurrent();
  }

  removeCurrentSnackBar(): void {
    this.hideCurrentSnackBar('remove');
  }

  /** Closes this snack bar, on screen (the next in line follows) or still waiting. */
  removeSnackBar(item: SnackBarItem): void {
    if (this.queue[0]?.item === item) {
      this.removeCurrentSnackBar();
      return;
    }
    const i = this.queue.findIndex((q) => q.item === item);
    if (i < 0) return;
    const [waiting] = this.queue.splice(i, 1);
    waiting.close('remove');
  }

  /** Drops every snack bar, on screen and waiting. */
  clearSnackBars(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const all = this.queue;
    this.queue = [];
    for (const q of all) q.close('remove');
    this.changed();
  }

  /** Runs the action of the one on screen and closes it. */
  pressAction(id: number): void {
    const head = this.queue[0];
    if (!head || head.item.id !== id) return;
    head.item.options.action?.onPressed();
    this.hideCurrentSnackBar('action');
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  private startCurrent() {
    const head = this.queue[0];
    if (head) {
      const id = head.item.id;
      this.timer = setTimeout(() => {
        if (this.current?.id === id) this.hideCurrentSnackBar('timeout');
      }, head.item.options.duration ?? defaultSnackBarDuration);
    }
    this.changed();
  }

  private changed() {
    for (const fn of [...this.listeners]) fn();
  }
}
