/*
 * Tests the two Storage image views against a fake Storage that holds back every answer until the
 * test releases it, so the states before, between and after answers can be inspected. StorageImage
 * asks for a fresh URL even when one is cached and falls back to the full picture;
 * StorageImageStateful looks up once and has no fallback. The URL cache outlives a single test,
 * which is why each test works on a path of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageBackend, StorageError, type StorageBackend } from '../platform/firebase/storage.ts';
import { ThumbnailsSizes, cacheUrl, getCacheKey, getImageUrlFromCache } from '../model/images.ts';
import { MemoryCrashBackend, setCrashlyticsBackend } from '../platform/firebase/crashlytics.ts';
import { StorageImage } from './storage_image.tsx';
import { StorageImageStateful } from './storage_image_stateful.tsx';

/** A Storage whose answers the test releases one by one. */
function controlledStorage(objects: Record<string, string>) {
  // Records each requested path in order, so tests can check both what was asked for and how
  // often.
  const asked: string[] = [];
  const waiting: (() => void)[] = [];
  const backend: StorageBackend = {
    getDownloadURL: (path) => {
      asked.push(path);
      return new Promise((resolve, reject) => {
        // The request is parked as a function that settles it later. A path listed in objects
        // resolves to its URL; any other is rejected as a missing object.
        waiting.push(() =>
          Object.hasOwn(objects, path)
            ? resolve(objects[path])
            : reject(new StorageError('object-not-found', `No object at ${path}`)),
        );
      });
    },
    upload: async () => '',
  };
  setStorageBackend(backend);
  return {
    asked,
    // The zero timeout lets requests that are just starting reach the queue before it is emptied.
    // The loop runs synchronously, so a request caused by one of these answers arrives after it
    // has ended; a fallback therefore needs a second call.
    async answerAll() {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
        while (waiting.length) waiting.shift()!();
      });
    },
  };
}

let n = 0;
/**
 * Gives challenges/c1/header.png, then c2 and so on. A repeated path could find a URL cached by an
 * earlier test and skip the empty state.
 */
const uniquePath = () => `challenges/c${++n}/header.png`;
const img = () => document.querySelector('img');

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('StorageImage', () => {
  it('is an empty box while loading, then the picture, which it caches', async () => {
    const path = uniquePath();
    const storage = controlledStorage({ [path]: 'https://cdn/full.png' });
    render(<StorageImage path={path} fit="cover" radius={8} />);
    expect(screen.getByTestId('storage-image-empty')).toBeInTheDocument();
    expect(img()).toBeNull();
    await storage.answerAll();
    expect(img()).toHaveAttribute('src', 'https://cdn/full.png');
    expect(img()).toHaveStyle({ objectFit: 'cover', borderRadius: '8px' });
    // The view was given no size while the key is built with null; both must lead to the same
    // cache entry.
    expect(getImageUrlFromCache(getCacheKey(path, null))).toBe('https://cdn/full.png');
  });

  it('asks for the thumbnail of the given size and caches it under path and size', async () => {
    const path = uniquePath();
    const thumb = path.replace('header.png', 'thumbnails/header_800x465.webp');
    const storage = controlledStorage({ [thumb]: 'https://cdn/thumb.webp' });
    render(<StorageImage path={path} size={ThumbnailsSizes.rectSmall} />);
    await storage.answerAll();
    expect(storage.asked).toEqual([thumb]);
    expect(img()).toHaveAttribute('src', 'https://cdn/thumb.webp');
    // The key uses the path of the full picture plus the size, not the thumbnail's own path.
    expect(getImageUrlFromCache(getCacheKey(path, ThumbnailsSizes.rectSmall))).toBe('https://cdn/thumb.webp');
  });

  it('a missing thumbnail falls back to the full picture, without fade-in and uncached', async () => {
    const path = uniquePath();
    const storage = controlledStorage({ [path]: 'https://cdn/full.png' });
    render(<StorageImage path={path} size={ThumbnailsSizes.rectBig} fadeInDuration={300} />);
    await storage.answerAll();
    // The first round rejects the thumbnail. That mounts the fallback, which has just asked for
    // the full picture and stays empty until the second round.
    expect(screen.getByTestId('storage-image-empty')).toBeInTheDocument();
    await storage.answerAll();
    expect(img()).toHaveAttribute('src', 'https://cdn/full.png');
    // The fallback passes no duration on, so the picture is opaque at once despite the 300 ms
    // given. It does not write to the cache either, so the thumbnail's key stays free for a later
    // attempt.
    expect(img()).toHaveStyle({ opacity: '1' });
    expect(getImageUrlFromCache(getCacheKey(path, ThumbnailsSizes.rectBig))).toBeUndefined();
  });

  it('draws a cached URL at once; a failing fresh request then leads to an empty fallback', async () => {
    const path = uniquePath();
    cacheUrl(path, null, 'https://cdn/cached.png');
    const storage = controlledStorage({});
    render(<StorageImage path={path} />);
    expect(img()).toHaveAttribute('src', 'https://cdn/cached.png');
    await storage.answerAll();
    await storage.answerAll();
    expect(img()).toBeNull();
    expect(screen.getByTestId('storage-image-empty')).toBeInTheDocument();
    // With no size, the request and its fallback use the same path, so it is asked for twice. The
    // fallback does not read the cache, which is why the cached picture disappears.
    expect(storage.asked).toEqual([path, path]);
  });

  it('fades in from transparent once the picture is decoded', async () => {
    const path = uniquePath();
    const storage = controlledStorage({ [path]: 'https://cdn/full.png' });
    render(<StorageImage path={path} fadeIn={400} />);
    await storage.answerAll();
    expect(img()).toHaveStyle({ opacity: '0' });
    expect(img()!.style.transition).toBe('opacity 400ms ease-in-out');
    fireEvent.load(img()!);
    expect(img()).toHaveStyle({ opacity: '1' });
  });
});

describe('StorageImageStateful', () => {
  it('makes no request when the URL is cached', () => {
    const path = uniquePath();
    cacheUrl(path, ThumbnailsSizes.rectBig, 'https://cdn/cached.webp');
    const storage = controlledStorage({});
    render(<StorageImageStateful path={path} size={ThumbnailsSizes.rectBig} />);
    expect(storage.asked).toEqual([]);
    expect(img()).toHaveAttribute('src', 'https://cdn/cached.webp');
    // Without a duration this view fades in over 500 ms, whereas StorageImage does not fade unless
    // told to.
    expect(img()!.style.transition).toBe('opacity 500ms ease-in-out');
  });

  it('removed before the URL arrives, still caches it', async () => {
    const path = uniquePath();
    const storage = controlledStorage({ [path]: 'https://cdn/late.png' });
    const view = render(<StorageImageStateful path={path} />);
    // Unmounting stops the state update but not the lookup: the URL is cached before the view
    // checks whether it is still live.
    view.unmount();
    await storage.answerAll();
    expect(getImageUrlFromCache(getCacheKey(path, null))).toBe('https://cdn/late.png');
  });

  it('resolves once: a new path on the live view is not looked up', async () => {
    const path = uniquePath();
    const storage = controlledStorage({ [path]: 'https://cdn/one.png' });
    const view = render(<StorageImageStateful path={path} />);
    await storage.answerAll();
    view.rerender(<StorageImageStateful path={uniquePath()} />);
    // Would release a lookup for the second path if there were one; the effect runs on mount only,
    // so the queue is empty.
    await storage.answerAll();
    expect(storage.asked).toEqual([path]);
    expect(img()).toHaveAttribute('src', 'https://cdn/one.png');
  });

  it('a failed resolution stays empty, is reported, and does not fall back', async () => {
    const crashes = new MemoryCrashBackend();
    setCrashlyticsBackend(crashes);
    const path = uniquePath();
    // The full picture does exist here, so a fallback would succeed and be noticed. The second
    // round of answers gives such a request the chance to show up.
    const storage = controlledStorage({ [path]: 'https://cdn/full.png' });
    render(<StorageImageStateful path={path} size={ThumbnailsSizes.squareSmall} />);
    await storage.answerAll();
    await storage.answerAll();
    expect(storage.asked).toHaveLength(1);
    expect(screen.getByTestId('storage-image-empty')).toBeInTheDocument();
    await vi.waitFor(() => expect(crashes.reports.map((r) => r.exception).join()).toContain('No object at'));
    setCrashlyticsBackend();
  });
});
