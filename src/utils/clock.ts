// The app's one clock lives with the values the backend shares, so that timestamps read it too.
export { now, nowMillis, setClock } from '../shared/clock.ts';
