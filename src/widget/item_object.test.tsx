/*
 * Covers the rating text and the place card built around it, from what the card shows to the tap
 * it passes on. The card prints its picture's address on each render, so console.log is replaced
 * by a spy that both silences and records it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatRating, ItemObject } from './item_object';
import { placeItem } from '../home_screen/test_fixtures';

describe('formatRating', () => {
  // Only whole numbers go through toFixed(1); others are printed unrounded, which is why 0.1 + 0.2
  // keeps its long tail.
  it.each([
    [4, '4.0'],
    [0, '0.0'],
    [5, '5.0'],
    [4.5, '4.5'],
    [3.75, '3.75'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s shows as %s', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });
});

describe('ItemObject', () => {
  it('shows the rating with a point, the name and the first picture, and prints its address', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onTap = vi.fn();
    const item = placeItem({ rating: 4, name: 'Эрмитаж' });
    render(<ItemObject item={item} isFirst isLast={false} onTap={onTap} />);
    const card = screen.getByRole('button', { name: /Эрмитаж/ });
    // An exact match: it also proves that the card's own distance label adds no text when no
    // distance is passed.
    expect(card.textContent).toBe('4.0Эрмитаж');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:1/images/1.svg');
    expect(log).toHaveBeenCalledWith('http://127.0.0.1:1/images/1.svg');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves the grey picture area bare without a picture or when it fails to load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container, rerender } = render(
      <ItemObject item={placeItem({ imgViews: [] })} isFirst isLast onTap={() => {}} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('null');

    // The same mounted card now gets a picture, so the image appears where there was none.
    rerender(<ItemObject item={placeItem()} isFirst isLast onTap={() => {}} />);
    fireEvent.error(container.querySelector('img')!);
    // once the device is found to hold no copy of it either
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(screen.getByText('4.5')).toBeTruthy();
  });
});
