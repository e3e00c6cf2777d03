/*
 * Checks which names the analytics port accepts and what finally reaches its backend. The tables
 * call the validators directly, with lengths on both sides of each limit. The other tests send
 * through an Analytics object over an in-memory sink and then read that sink, so they see values
 * after masking, cutting and conversion.
 */
import { describe, expect, it } from 'vitest';
import {
  Analytics,
  AnalyticsError,
  MemoryAnalyticsBackend,
  isValidEventName,
  isValidUserPropertyName,
} from './analytics.ts';

describe('analytics names', () => {
  it.each([
    ['a', true],
    ['form_started', true],
    ['Level2_up', true],
    ['x'.repeat(40), true],
    ['x'.repeat(41), false],
    ['', false],
    ['1st_plan', false],
    ['_private', false],
    ['has-dash', false],
    ['has space', false],
    ['ñandú', false],
  ])('event %j valid: %s', (name, ok) => {
    expect(isValidEventName(name)).toBe(ok);
  });

  // Only the prefix with its underscore is reserved, so "firebase" alone passes while
  // "firebase_thing" fails. The limit here is 24 characters, against 40 for events.
  it.each([
    ['current_level', true],
    ['ab_onboarding_copy_test', true],
    ['x'.repeat(24), true],
    ['x'.repeat(25), false],
    ['firebase_thing', false],
    ['firebase', true],
    ['ab_test-1', false],
    ['', false],
  ])('user property %j valid: %s', (name, ok) => {
    expect(isValidUserPropertyName(name)).toBe(ok);
  });
});

describe('Analytics', () => {
  // A new sink for each test keeps records from leaking between them.
  const make = () => {
    const sink = new MemoryAnalyticsBackend();
    return { sink, analytics: new Analytics(sink) };
  };

  it('rejects invalid event, parameter and property names without sending', async () => {
    const { sink, analytics } = make();
    await expect(analytics.logEvent('bad name')).rejects.toBeInstanceOf(AnalyticsError);
    await expect(analytics.logEvent('ok', { 'bad-param': 1 })).rejects.toThrow(/parameter/);
    await expect(analytics.setUserProperty('firebase_x', 'v')).rejects.toThrow(/property/);
    // Validation runs before send, so three rejected calls leave no record at all.
    expect(sink.records).toEqual([]);
  });

  it('cuts text values at 100 characters, keeps numbers, drops absent values', async () => {
    const { sink, analytics } = make();
    await analytics.logEvent('e', { long: 'é'.repeat(150), n: 2.5, none: null, flag: true, obj: { a: 1 } });
    expect(sink.events()).toEqual([['e', { long: 'é'.repeat(100), n: 2.5, flag: 'true', obj: '{"a":1}' }]]);
  });

  it('masks secrets before cutting', async () => {
    const { sink, analytics } = make();
    // The text before the Zs is 42 characters long, so a cut to 100 made first would keep 58
    // characters of the code.
    const link = `https://app.test/link?mode=signIn&oobCode=${'Z'.repeat(120)}`;
    await analytics.logEvent('log_web_view', { url: link });
    await analytics.setUserProperty('challenge_id', 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ4In0.c2ln');
    expect(sink.events()[0][1].url).toBe('https://app.test/link?[redacted]');
    // Searches the raw records because events() leaves out user properties, where the token was
    // sent.
    expect(JSON.stringify(sink.records)).not.toMatch(/ZZZZ|eyJ1aWQ/);
  });

  it('level up is the standard event with the level only', async () => {
    const { sink, analytics } = make();
    await analytics.logLevelUp(3);
    expect(sink.events()).toEqual([['level_up', { level: 3 }]]);
  });
});
