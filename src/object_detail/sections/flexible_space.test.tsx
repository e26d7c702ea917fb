import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../city_picker/value_notifier_builder';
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
  ])('with %i photos shows that many pages and %i dots', (count, dots) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(
      <FlexibleSpace imgViews={photos(count)} notifier={new ValueNotifier(0)} />,
    );
    expect(screen.queryAllByRole('button', { name: /из/ })).toHaveLength(count);
    expect(container.querySelectorAll('[data-highlighted]')).toHaveLength(dots);
  });

  it('keeps the grey box and its dimming for a photo that fails', () => {
    const { container } = render(
      <FlexibleSpace imgViews={photos(1)} notifier={new ValueNotifier(0)} />,
    );
    const photo = container.querySelector('img');
    expect(photo).not.toBeNull();
    fireEvent.error(photo as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    // the box stays, still tappable, with only its dimming layer left in it
    const box = screen.getByRole('button', { name: '1 из 1' });
    expect(box.children).toHaveLength(1);
  });
});
