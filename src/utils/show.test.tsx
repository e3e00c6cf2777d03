/*
 * Moves time through the entry animations and reads opacity, shift and height from the inline
 * styles they set. Calls of `at` add up: each goes on from where the one before stopped, so 250
 * and then 270 means 520 ms after the first render.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setAnimationScale } from '../platform/toolkit/index.ts';
import { at, withTimedAnimations } from '../platform/toolkit/test_harness.tsx';
import { ExpandedSection } from './expanded.tsx';
import { Show } from './show.tsx';
import { ShowUp } from './show_up.tsx';

withTimedAnimations();

/**
 * The paragraph is a direct child of the animated div, so its parent is the element that carries
 * the styles.
 */
const boxOf = (text: string) => screen.getByText(text).parentElement!;
const opacity = (el: HTMLElement) => Number(el.style.opacity);
/**
 * A missing transform reads as 0, the same as standing in place.
 */
const rise = (el: HTMLElement) => Number(/translateY\(([-\d.]+)%\)/.exec(el.style.transform)?.[1] ?? 0);

describe('entry animations', () => {
  it('Show with no delay starts on the next turn and is fully visible 500 ms later', () => {
    render(
      <Show delay={0}>
        <p>hello</p>
      </Show>,
    );
    expect(opacity(boxOf('hello'))).toBe(0);
    at(250);
    expect(opacity(boxOf('hello'))).toBeGreaterThan(0.4);
    expect(opacity(boxOf('hello'))).toBeLessThan(0.6);
    at(270);
    expect(opacity(boxOf('hello'))).toBe(1);
  });

  it('ShowUp with a delay of 300 starts rising at 300 ms and stands in place at 1100 ms', () => {
    render(
      <ShowUp delay={300}>
        <p>level</p>
      </ShowUp>,
    );
    at(290);
    expect(opacity(boxOf('level'))).toBe(0);
    expect(rise(boxOf('level'))).toBeCloseTo(35);
    // 290 + 410 = 700 ms, which is 400 ms into the 800 ms run: opacity follows the controller
    // directly, while the rise follows the decelerating curve.
    at(410);
    const halfway = boxOf('level');
    expect(opacity(halfway)).toBeGreaterThan(0.4);
    // The rise slows towards its end: more than half the way after half the time.
    expect(rise(halfway)).toBeLessThan(35 / 2);
    at(420);
    expect(opacity(boxOf('level'))).toBe(1);
    expect(boxOf('level').style.transform).toBe('');
  });

  it('ExpandedSection is closed for 2 s, grows until 2.8 s, and fades its content in from 2.7 s to 3.2 s', () => {
    // A content height of 100 px is needed here: with 0, `factor * height` would stay 0 and no
    // growth could be seen.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    render(
      <ExpandedSection>
        <p>intro</p>
      </ExpandedSection>,
    );
    const content = boxOf('intro');
    // From the fading div up: first the box with the margin, then the one that clips.
    const outer = content.parentElement!.parentElement!;
    at(1990);
    expect(outer.style.height).toBe('0px');
    at(410);
    const grown = parseFloat(outer.style.height);
    expect(grown).toBeGreaterThan(0);
    expect(grown).toBeLessThan(100);
    // 1990 + 410 + 300 = 2700 ms, the moment the fade is due to start, so nothing shows yet.
    at(300);
    expect(opacity(content)).toBe(0);
    // At 2820 ms the growth, over at 2800, has given up its fixed height, while the fade is only
    // about 120 ms into its 500.
    at(120);
    expect(outer.style.height).toBe('');
    expect(opacity(content)).toBeGreaterThan(0);
    at(500);
    expect(opacity(content)).toBe(1);
    height.mockRestore();
  });

  it('a view removed before its delay starts nothing and leaves no timer behind', () => {
    const view = render(
      <Show delay={500}>
        <p>gone</p>
      </Show>,
    );
    at(100);
    view.unmount();
    // Unmounting at 100 ms runs the effect's cleanup, which clears the timeout 400 ms before it is
    // due.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with animations off everything is in place at once', () => {
    // The scale applies to the delay as well as to the run, so `at(0)` is enough to reach the end
    // state.
    setAnimationScale(0);
    render(
      <ShowUp delay={300}>
        <p>now</p>
      </ShowUp>,
    );
    at(0);
    expect(opacity(boxOf('now'))).toBe(1);
  });
});
