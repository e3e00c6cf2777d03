/*
 * Checks the text-scale rule twice: as a plain function over heights and device scales, then as
 * the root font size that the mounted component sets.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextScaleRule, textScaleFactorFor } from './text_scale.tsx';

const original = window.innerHeight;
afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: original });
});

describe('text-scale rule', () => {
  // Comparing NaN with 700 gives false, so the last row falls through to the device scale.
  it.each([
    [700, 1, 0.8],
    [701, 1, 1],
    [701, 1.3, 1.3],
    [320, 1.3, 0.8],
    [Number.NaN, 1.2, 1.2],
  ])('a screen %d px high with device scale %d draws text at %d', (height, device, expected) => {
    expect(textScaleFactorFor(height, device)).toBe(expected);
  });

  it('scales the page text on a 700 px window and restores it at 701', () => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
    render(
      <TextScaleRule>
        <p>text</p>
      </TextScaleRule>,
    );
    // 16 px times 0.8.
    expect(document.documentElement.style.fontSize).toBe('12.8px');
    // Changing innerHeight notifies nobody; the resize event makes the hook read it again.
    act(() => {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 701 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(document.documentElement.style.fontSize).toBe('');
  });
});
