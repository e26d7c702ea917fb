/*
 * Follows a photo from a failed network load to the copy kept on the device, and on to its
 * release. The fake store is installed before rendering, and the URL functions are stubbed so that
 * the test can see which blob was given an address and whether that address was revoked.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { photoKeyOf } from '../home_screen/photo_cache';
import { MemoryOfflineStore } from '../platform/memory_offline_store';
import { installFakes } from '../platform/test_adapters';
import { CoverImage } from './cover_image';

const url = 'https://backend.example/images/places/7/1.svg?locale=en';

afterEach(() => vi.unstubAllGlobals());

describe('a photo kept on the device', () => {
  it('stands in when the network cannot give it, and is let go with its view', async () => {
    const store = new MemoryOfflineStore();
    installFakes({ offlineStore: store });
    // kept while the visitor browsed in another language
    await store.putBlob(
      photoKeyOf(url.replace('locale=en', 'locale=ru')),
      new Blob([new Uint8Array([60, 115, 118, 103])], { type: 'image/svg+xml' }),
    );
    const made: Blob[] = [];
    const revoke = vi.fn();
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        // The comma expression records the blob, then returns an address numbered from 1.
        createObjectURL: (blob: Blob) => (made.push(blob), `blob:kept-${made.length}`),
        revokeObjectURL: revoke,
      }),
    );
    const { container, unmount } = render(<CoverImage url={url} />);
    fireEvent.error(container.querySelector('img')!);
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:kept-1'),
    );
    // Four bytes, as stored above, so the copy saved under the other locale was found.
    expect(made[0]?.size).toBe(4);

    // the kept copy failing too leaves the box bare, as a missing photo does
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    unmount();
    // Object URLs hold their blob in memory until revoked, so unmounting has to release this one.
    expect(revoke).toHaveBeenCalledWith('blob:kept-1');
  });
});
