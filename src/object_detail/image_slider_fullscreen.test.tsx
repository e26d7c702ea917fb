/*
 * Mounts the slider over generated photos and checks, per case, the counter text, the number of
 * slides and the photo in the active slide.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageSliderFullScreen } from './Image_slider_fullscreen';
import { ModelImage } from './models/model_image';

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
    // Urls count from 0 and the counter from 1: index 2 of 3 reads "3 из 3" and shows
    // /images/2.svg.
    expect(container.querySelector('.swiper-slide-active img')?.getAttribute('src')).toBe(
      `/images/${index}.svg`,
    );
  });
});
