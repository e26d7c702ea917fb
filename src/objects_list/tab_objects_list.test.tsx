/*
 * Tests the tab view and its list apart from the screen. The first test hands a bloc a fake api
 * and counts the requests; the second gives the list its items directly, to look at virtualization
 * and taps.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocHolder } from '../common/bloc_provider';
import { placeItem } from '../home_screen/test_fixtures';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { BlocObjectsTab, type ObjectsTabApi } from './bloc_objects_tab';
import { ObjectsList, TabObjectsList } from './tab_objects_list';

const places = (count: number) =>
  Array.from({ length: count }, (_, i) => placeItem({ id: i + 1, name: `Place ${i + 1}` }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom lays nothing out; a phone-sized list lets the virtualizer show its first rows
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

describe('TabObjectsList', () => {
  it('asks once even when StrictMode runs its effects twice, and shows the answer', async () => {
    const calls: unknown[] = [];
    const api: ObjectsTabApi = {
      getSmallObjects: (params) => {
        // Recording the parameters checks both the number of requests and their content.
        calls.push(params);
        return Promise.resolve(places(2));
      },
    };
    render(
      <StrictMode>
        <BlocHolder
          type={BlocObjectsTab}
          createBloc={() => new BlocObjectsTab({ api, categoryId: 9 })}
        >
          <TabObjectsList categoryId={9} />
        </BlocHolder>
      </StrictMode>,
    );
    await screen.findByText('Place 2');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // No top was given to the bloc, so its default, 'no', is what gets sent.
    expect(calls).toEqual([{ categoryId: 9, top: 'no' }]);
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === 'inside fetch')).toHaveLength(
      1,
    );
  });
});

describe('ObjectsList', () => {
  it('puts only the rows near the view in the page, flagging the first and the last', async () => {
    const items = places(2000);
    const onTap = vi.fn<(item: ModelObjectItem) => void>();
    render(<ObjectsList items={items} storageKey={1} onTap={onTap} />);
    const rows = await screen.findAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(2);
    // At an estimated 231 px a row, a 700 px view touches about four rows, and overscan adds three
    // below. The bound leaves slack while still ruling out all 2000.
    expect(rows.length).toBeLessThan(15);
    // Assistive technology is told the full length, although only a few rows exist in the page.
    expect(rows[0]?.getAttribute('aria-setsize')).toBe('2000');
    expect(rows[0]?.textContent).toContain('Place 1');
    screen.getByRole('button', { name: /Place 2$/ }).click();
    await waitFor(() => expect(onTap).toHaveBeenCalledWith(items[1]));
  });
});
