/*
 * Checks the greeting on both sides of each change of hour, then with the real catalogue. Each
 * case sets the shared clock before it builds the greeting, and the hook after each test resets it
 * so that no fixed hour reaches the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from './clock.ts';
import { buildGreeting } from './greeting.ts';

/**
 * Texts given as `l10n` win over the catalogue lookup, so these cases depend on the hour alone.
 */
const ctx = {
  l10n: { goodMorning: 'Good Morning', goodAfternoon: 'Good Afternoon', goodEvening: 'Good Evening' },
};
afterEach(() => setClock());

describe('buildGreeting', () => {
  it.each([
    [0, 0, 'Good Evening'],
    [1, 59, 'Good Evening'],
    [2, 0, 'Good Morning'],
    [10, 59, 'Good Morning'],
    [11, 0, 'Good Afternoon'],
    [18, 59, 'Good Afternoon'],
    [19, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('%i:%i local is %s', (hour, minute, text) => {
    // The moment is built from local parts, so `getHours` gives the same hour back in whatever
    // zone the test runs.
    setClock(() => new Date(2026, 0, 20, hour, minute).getTime());
    expect(buildGreeting(ctx)).toBe(text);
  });
});

describe('buildGreeting with the catalogue of the view', () => {
  it('Catalan greets the morning and the afternoon alike', () => {
    const at = (hour: number) => {
      setClock(() => new Date(2026, 0, 20, hour).getTime());
      return buildGreeting({ locale: 'ca-ES' });
    };
    expect(at(9)).toBe(at(15));
    expect(at(9)).toBe('Bon dia');
    expect(at(21)).not.toBe('Bon dia');
  });

  it('English texts', () => {
    setClock(() => new Date(2026, 0, 20, 21).getTime());
    expect(buildGreeting({ locale: 'en-US' })).toBe('Good Evening');
  });
});
