/*
 * Tests NetworkImage against a mocked image cache, so no worker, storage or network takes part.
 * Each test sets what the cache lookup answers, renders, lets the pending promises run, and then
 * fires load or error on the img element by hand, because jsdom does not fetch pictures by
 * default. The checks follow the source address, the placeholder or error view, and whether the
 * cache was told to store the picture.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_LOOKUP_LIMIT_MS, NetworkImage } from './network_image';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in a
 * hoisted block as well.
 */
const cache = vi.hoisted(() => ({
  lookup: vi.fn(async (_url: string): Promise<string | null> => null),
  store: vi.fn((_url: string) => {}),
}));
vi.mock('../common/image_cache', () => ({ ImageCache: cache }));

const URL_A = 'https://img.example/a.png';

beforeEach(() => {
  // Resetting also drops answers set by an earlier test; the default is then a cache miss.
  cache.lookup.mockReset().mockResolvedValue(null);
  cache.store.mockReset();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wrapper = () => document.querySelector('.qm-netimg') as HTMLElement;
const img = () => wrapper().querySelector('img') as HTMLImageElement;

/**
 * Lets the lookup's promise chain and the state updates it causes finish inside act before
 * anything is checked.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('NetworkImage', () => {
  it('not cached: placeholder, then the network picture, then stored in the cache', async () => {
    render(<NetworkImage src={URL_A} width={80} height={80} />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    await settle();
    expect(cache.lookup).toHaveBeenCalledWith(URL_A);
    expect(img()).toHaveAttribute('src', URL_A);
    // The img element already exists but stays invisible until it has loaded, so the placeholder
    // is still there.
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    fireEvent.load(img());
    expect(wrapper()).toHaveAttribute('data-state', 'loaded');
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(cache.store).toHaveBeenCalledWith(URL_A);
  });

  it('cached: shows the cached copy and does not store it again', async () => {
    cache.lookup.mockResolvedValue('blob:cached-a');
    render(<NetworkImage src={URL_A} />);
    await settle();
    expect(img()).toHaveAttribute('src', 'blob:cached-a');
    fireEvent.load(img());
    expect(cache.store).not.toHaveBeenCalled();
  });

  it('a cached copy that fails to decode falls back to the network', async () => {
    cache.lookup.mockResolvedValue('blob:broken');
    render(<NetworkImage src={URL_A} />);
    await settle();
    // The first error concerns the cached copy and only switches the source to the network
    // address; it does not lead to the error view.
    fireEvent.error(img());
    expect(img()).toHaveAttribute('src', URL_A);
    fireEvent.load(img());
    expect(cache.store).toHaveBeenCalledWith(URL_A);
  });

  it.each([
    ['rejects', () => cache.lookup.mockRejectedValue(new Error('db gone'))],
    [
      'throws',
      () =>
        cache.lookup.mockImplementation(() => {
          // Thrown synchronously, before there is any promise, so it takes another path than the
          // rejection above.
          throw new Error('no worker');
        }),
    ],
  ])('a cache that %s does not block the picture', async (_name, setUp) => {
    setUp();
    render(<NetworkImage src={URL_A} />);
    await settle();
    expect(img()).toHaveAttribute('src', URL_A);
  });

  it('a cache that never answers does not block the picture', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the component's own time limit can end the wait.
    cache.lookup.mockReturnValue(new Promise(() => {}));
    render(<NetworkImage src={URL_A} />);
    expect(wrapper().querySelector('img')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CACHE_LOOKUP_LIMIT_MS);
    });
    expect(img()).toHaveAttribute('src', URL_A);
  });

  it('failure: the given error image, and a grey box with an icon when that fails too', async () => {
    render(<NetworkImage src={URL_A} errorSrc="assets/images/default_top.png" height={80} fit="fitHeight" />);
    await settle();
    fireEvent.error(img());
    expect(wrapper()).toHaveAttribute('data-state', 'error');
    expect(img()).toHaveAttribute('src', 'assets/images/default_top.png');
    expect(cache.store).not.toHaveBeenCalled();
    // By now img() finds the error asset, so this second error is the asset's own failure.
    fireEvent.error(img());
    expect(screen.getByTestId('image-error').querySelector('svg[data-icon="image"]')).not.toBeNull();
  });

  it('an empty address shows the error view without asking anyone', () => {
    render(<NetworkImage src="" />);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    expect(cache.lookup).not.toHaveBeenCalled();
  });

  it('a new address starts over; a late answer for the old one is ignored', async () => {
    let answerOld!: (v: string | null) => void;
    // Only the first lookup is held open; the one for the second address gets the default miss.
    cache.lookup.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    const { rerender } = render(<NetworkImage src={URL_A} />);
    rerender(<NetworkImage src="https://img.example/b.png" />);
    await settle();
    expect(img()).toHaveAttribute('src', 'https://img.example/b.png');
    // The old lookup answers after the address has changed, and its result must not replace the
    // new picture.
    await act(async () => answerOld('blob:old'));
    expect(img()).toHaveAttribute('src', 'https://img.example/b.png');
  });
});
