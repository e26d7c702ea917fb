import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../routes';
import { adapters } from '../platform/adapters';
import { AppNav } from './app_nav';
import { knownCityId } from './functions';
import { getCurrentLocale } from './lang/intl';
import { linkStart, openLink, takePendingLink } from './link_start';
import { appNavigator } from './navigator';
import { cityIdKey, localeKey } from './preference_keys';
import { provideRoutes, routeLanguagePicker, type RouteTable } from './routes';
import { routeNames } from './route_names';

// pages that draw their name only, so that a test sees where the links lead without the backend
const namesOnly = Object.fromEntries(
  Object.values(routeNames).map((name) => [
    name,
    { build: (args: unknown) => <p>{`${name} ${typeof args === 'number' ? args : ''}`.trim()}</p> },
  ]),
) as unknown as RouteTable;

// The running-app tests swap in pages that draw only their name; this gives the real route table
// back.
afterEach(() => provideRoutes(routes));

async function store(prefs: { locale?: string; city?: number }): Promise<void> {
  const { preferences } = adapters();
  if (prefs.locale !== undefined) await preferences.setString(localeKey, prefs.locale);
  if (prefs.city !== undefined) await preferences.setInt(cityIdKey, prefs.city);
}

describe('a start at an address', () => {
  it.each<{ address: string; locale?: string; pages: string[]; pending?: object; city?: number }>([
    { address: '/', locale: 'en', pages: [routeNames.languagePicker] },
    { address: '/index.html', locale: 'en', pages: [routeNames.languagePicker] },
    {
      address: '/spb/place/201',
      locale: 'en',
      pages: [routeNames.home, routeNames.objectDetail],
      city: 2,
    },
    { address: '/moscow', locale: 'en', pages: [routeNames.home], city: 1 },
    // a link it cannot read: home of the city stored
    { address: '/moscow/place/x', locale: 'en', pages: [routeNames.home], city: 2 },
    // a language it gives stands for a stored one
    {
      address: '/spb/place/201?lang=cn',
      pages: [routeNames.home, routeNames.objectDetail],
      city: 2,
    },
    // no language: the pickers, and the link waits for them
    {
      address: '/spb/place/201',
      pages: [routeNames.languagePicker],
      pending: { cityId: 2, placeId: 201 },
    },
    { address: '/paris/place/201', pages: [routeNames.languagePicker] },
  ])('$address with $locale stored: $pages', async ({ address, locale, pages, pending, city }) => {
    // City 2 is stored in each row, so the "/moscow" row proves that the link's city wins, while
    // the unreadable "/moscow/place/x" falls back to the stored 2.
    await store({ locale, city: 2 });
    // On the web linkStart takes its address from the window, so it must be set before the call.
    window.history.replaceState(null, '', address);
    const start = await linkStart();
    // A start at the pickers has no pages above, so the list is then the root alone.
    expect([start.root, ...(start.above ?? [])].map((page) => page.name)).toEqual(pages);
    // Taking the link also clears it, so it can't leak into the next row. The "/paris" row leaves
    // none, since an address that can't be read has nothing to wait with.
    expect(takePendingLink()).toEqual(pending);
    if (city !== undefined) expect(knownCityId()).toBe(city);
    window.history.replaceState(null, '', '/');
  });

  it('stores the language a link gives, and speaks it', async () => {
    window.history.replaceState(null, '', '/moscow/place/101?lang=cn');
    await linkStart();
    // Storing and speaking are separate steps: the stored value is for the next start, the current
    // locale for the texts now.
    expect(await adapters().preferences.getString(localeKey)).toBe('cn');
    expect(getCurrentLocale()).toBe('cn');
    window.history.replaceState(null, '', '/');
  });
});

describe('a link opened while the app runs', () => {
  async function runningApp(): Promise<void> {
    provideRoutes(namesOnly);
    render(<AppNav root={routeLanguagePicker()} />);
    // Waits until the picker is drawn, so that the link opens over a running page stack.
    await screen.findByText(routeNames.languagePicker);
  }

  it('replaces the pages with its city home and its place, and the address follows', async () => {
    await store({ locale: 'en', city: 1 });
    await runningApp();
    // Starts from city 1 and the picker, so the city, the pages and the address must all change
    // for the checks below to hold.
    await act(() => openLink('orvata://place/spb/201'));
    expect(await appNavigator.routeNames()).toEqual([routeNames.home, routeNames.objectDetail]);
    expect(await screen.findByText(`${routeNames.objectDetail} 201`)).toBeTruthy();
    expect(await adapters().preferences.getInt(cityIdKey)).toBe(2);
    expect(window.location.pathname).toBe('/spb/place/201');
  });

  it.each([
    ['orvata://place/spb/abc', undefined],
    ['https://h.example/spb/place/201/x', undefined],
  ])('leaves the pages as they are for %s', async (address) => {
    // With a language stored, a readable link would open at once; the pages stay only because
    // these addresses can't be read, and such a link isn't kept for later either.
    await store({ locale: 'en' });
    await runningApp();
    await act(() => openLink(address));
    expect(await appNavigator.routeNames()).toEqual([routeNames.languagePicker]);
    expect(takePendingLink()).toBeUndefined();
  });

  it('waits for the pickers when no language is stored', async () => {
    await runningApp();
    await act(() => openLink('https://h.example/moscow/place/101'));
    // Without a language openLink stops before it touches the pages and keeps the link, with
    // "moscow" already turned into city 1.
    expect(await appNavigator.routeNames()).toEqual([routeNames.languagePicker]);
    expect(takePendingLink()).toEqual({ cityId: 1, placeId: 101 });
  });
});
