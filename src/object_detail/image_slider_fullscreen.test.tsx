/*
 * Renders the full-screen photo viewer and checks which slide it opens on, what its counter says,
 * and what each slide shows while its photo is loading, failed or loaded. Load and error events
 * are fired by hand, so each photo changes state exactly when the test says.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageSliderFullScreen } from './Image_slider_fullscreen';
import { ModelImage } from './models/model_image';

/**
 * The position counts from 1 and the address from 0, so index 1 of three photos has pos 2, address
 * /images/1.svg and the counter "2 из 3".
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => new ModelImage({ pos: i + 1, url: `/images/${i}.svg` }));

describe('ImageSliderFullScreen', () => {
  it.each([
    [3, 1, '2 из 3'],
    [3, 2, '3 из 3'],
    [1, 0, '1 из 1'],
  ])('of %i photos opened on index %i counts %s and shows that photo', (count, index, text) => {
    const { container } = render(<ImageSliderFullScreen imgViews={photos(count)} index={index} />);
    expect(screen.getByText(text)).toBeDefined();
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(count);
    expect(container.querySelector('.swiper-slide-active img')?.getAttribute('src')).toBe(
      `/images/${index}.svg`,
    );
  });
});

describe('a photo that fails in the viewer', () => {
  it('shows the grey box in place of the broken picture, and the loading dots until it loads', async () => {
    const images = [
      new ModelImage({ pos: 1, url: '/images/0.svg', descr: 'The facade' }),
      new ModelImage({ pos: 2, url: '/images/1.svg' }),
      new ModelImage({ pos: 3 }),
    ];
    const { container } = render(<ImageSliderFullScreen imgViews={images} index={0} />);
    // Looks the slide up anew on each call, because a failed photo's img leaves the page and a
    // stored element would hide that.
    const slide = (i: number) => container.querySelectorAll('.swiper-slide')[i] as HTMLElement;
    const photo = (i: number) => slide(i).querySelector('img');
    // loading: the dots, and the photo not drawn yet; without an address it has failed already
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(photo(0)?.getAttribute('data-loaded')).toBe('false');
    expect(photo(2)).toBeNull();

    fireEvent.error(photo(0) as HTMLImageElement);
    // once the device is found to hold no copy of it either
    await waitFor(() => expect(photo(0)).toBeNull());
    expect(screen.getByRole('img', { name: 'The facade' })).toBeDefined();
    fireEvent.load(photo(1) as HTMLImageElement);
    expect(photo(1)?.getAttribute('data-loaded')).toBe('true');
    // No dots remain: the first photo failed, the second loaded and the third had no address to
    // load.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });
});
