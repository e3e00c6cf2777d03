import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

afterEach(() => cleanup());

// Code fetched on first use is transformed at its first import in a run: on a loaded machine that
// alone can take longer than the default second of findBy and waitFor.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks these browser APIs; views and MUI touch them.
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (!('ResizeObserver' in window)) {
  (window as unknown as Record<string, unknown>).ResizeObserver = NoopObserver;
}
if (!('IntersectionObserver' in window)) {
  (window as unknown as Record<string, unknown>).IntersectionObserver = NoopObserver;
}

// lottie-web crashes on import and canvas-confetti throws in jsdom.
vi.mock('lottie-web', () => ({
  default: { loadAnimation: () => ({ destroy: () => {}, play: () => {}, stop: () => {} }) },
}));
vi.mock('canvas-confetti', () => ({
  default: Object.assign(() => Promise.resolve(), { reset: () => {}, create: () => () => Promise.resolve() }),
}));
