import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => cleanup());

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
