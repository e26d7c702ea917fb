/*
 * Renders the photo header and follows it through its two phases: one photo drawn on the first
 * render, then the swiping pager that takes its place. The starting page comes from the
 * ValueNotifier handed in. Slides exist only after the swap, so checks on the pager wait, while
 * checks on the first photo run straight after rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../common/value_notifier';
import { ModelImage } from '../models/model_image';
import { FlexibleSpace } from './flexible_space';

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => new ModelImage({ pos: i + 1, url: `/images/${i}.svg` }));

describe('FlexibleSpace', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [3, 3],
  ])('with %i photos shows that many pages and %i dots', async (count, dots) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(
      <FlexibleSpace imgViews={photos(count)} notifier={new ValueNotifier(0)} />,
    );
    // Three photos give three slides once the pager is in. With none, this holds from the first
    // render.
    await waitFor(() => expect(container.querySelectorAll('.swiper-slide')).toHaveLength(count));
    expect(screen.queryAllByRole('button', { name: /из/ })).toHaveLength(count);
    // One photo expects no dots, because the header draws its page indicator from two photos up.
    expect(container.querySelectorAll('[data-highlighted]')).toHaveLength(dots);
  });

  it('draws the photo already shown at once, and the pager on it a frame later', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(
      <FlexibleSpace imgViews={photos(3)} notifier={new ValueNotifier(2)} />,
    );
    // The notifier holds a zero-based page, so 2 means the third photo. Nothing is awaited before
    // this check, which is why a single button is found.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '3 из 3',
    ]);
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(3));
    expect(container.querySelector('.swiper-slide-active button')?.getAttribute('aria-label')).toBe(
      '3 из 3',
    );
  });

  it('keeps the grey box and its dimming for a photo that fails', async () => {
    const { container } = render(
      <FlexibleSpace imgViews={photos(1)} notifier={new ValueNotifier(0)} />,
    );
    // the pager that takes over after the first paint
    await waitFor(() => expect(container.querySelector('.swiper-slide img')).not.toBeNull());
    // Looked up after the swap, since the image drawn first is removed together with its box.
    const photo = container.querySelector('img');
    fireEvent.error(photo as HTMLImageElement);
    // once the device is found to hold no copy of it either
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    // the box stays, still tappable, with only its dimming layer left in it
    const box = screen.getByRole('button', { name: '1 из 1' });
    expect(box.children).toHaveLength(1);
  });
});
