/*
 * Mounts the Markdown component twice in one test, first waiting for its renderer to load, then
 * expecting formatted output in the very first render.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Markdown } from './markdown.tsx';
import { preloadCode } from '../test/preload.ts';

preloadCode(() => import('react-markdown'));

describe('Markdown', () => {
  it('renders once its code is there, and at once from then on', async () => {
    const first = render(<Markdown>{'a **bold** word'}</Markdown>);
    expect((await screen.findByText('bold')).tagName).toBe('STRONG');
    first.unmount();
    // Nothing is awaited here: the loaded renderer is held at module level and outlives the
    // unmount.
    const second = render(<Markdown skipHtml>{'*one* <b>raw</b>'}</Markdown>);
    expect(screen.getByText('one').tagName).toBe('EM');
    expect(second.container.querySelector('b')).toBeNull();
  });
});
