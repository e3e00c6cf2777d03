import { act, render } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { afterEach, beforeEach, vi } from 'vitest';
import { setAnimationScale, setFrameTicker, timerTicker } from './animation.ts';
import { ToolkitApp } from './app.tsx';
import type { NavigatorObserver, NavigatorState, RouteFactory } from './navigator_state.ts';
import { PageRoute } from './page_route.tsx';
import type { RouteBuilder } from './route_base.ts';
import { SnackBarMessenger } from './snack_bar_messenger.ts';

const theme = createTheme();

/** A table entry showing `text`. */
export const pageOf = (text: string | RouteBuilder): RouteBuilder =>
  typeof text === 'string' ? () => <p>{text}</p> : text;

/** Mounts an app with a navigator for tests; animations are expected to be off (scale 0). */
export function mountNavigator(
  options: {
    routes?: Record<string, RouteBuilder>;
    onGenerateRoute?: RouteFactory;
    observers?: NavigatorObserver[];
    handleBrowserBack?: boolean;
  } = {},
) {
  let navigator: NavigatorState | undefined;
  const messenger = new SnackBarMessenger();
  const view = render(
    <ToolkitApp
      title="Test"
      theme={theme}
      supportedLocales={['en-US']}
      messenger={messenger}
      routes={options.routes ?? { '/': pageOf('home') }}
      onGenerateRoute={options.onGenerateRoute}
      onUnknownRoute={() => new PageRoute({ builder: () => <p>fallback home</p> })}
      observers={options.observers}
      handleBrowserBack={options.handleBrowserBack ?? false}
      onNavigator={(n) => {
        navigator = n;
      }}
    />,
  );
  if (!navigator) throw new Error('navigator not mounted');
  return { nav: navigator, messenger, view };
}

/** Runs navigator calls inside act and lets the microtasks they start run. */
export async function step(fn: () => unknown): Promise<void> {
  await act(async () => {
    void fn();
  });
}

/** Records whether a promise has settled, and with what. */
export function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/** Opens a route inside act and tracks its result promise. */
export async function opened<T>(fn: () => Promise<T>) {
  let tracked!: ReturnType<typeof track<T>>;
  await act(async () => {
    tracked = track(fn());
  });
  return tracked;
}

/** Runs an asynchronous call inside act and returns what it resolves with. */
export async function settle<T>(fn: () => Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await fn();
  });
  return out;
}

export const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? '(unnamed)');

/** Runs each test of the enclosing file or block with animations on, driven by fake timers. */
export function withTimedAnimations(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setFrameTicker(timerTicker);
    setAnimationScale(1);
  });
  afterEach(() => {
    setFrameTicker();
    setAnimationScale();
    vi.useRealTimers();
  });
}

/** Moves the fake clock on by `ms` inside act. */
export const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
