/*
 * Checks where the focus lands after the city drop-down closes. PickCity and SectionSearch are
 * mounted under one BlocMain with an API that returns empty lists, so only focus and the stored
 * city matter.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocHolder } from '../../common/bloc_provider';
import { resetIntlForTests } from '../../common/lang/intl';
import { installFakes } from '../../platform/test_adapters';
import { MemoryPreferenceStore } from '../../platform/memory_preference_store';
import { BlocMain, type HomeApi } from '../bloc_main';
import { SectionSearch } from '../sections/section_search';
import { PickCity } from './dropdown';

const api: HomeApi = {
  getTopObjects: () => Promise.resolve([]),
  getCategories: () => Promise.resolve([]),
  search: () => Promise.resolve([]),
};

function showHeader() {
  render(
    <BlocHolder
      type={BlocMain}
      createBloc={() => new BlocMain(api)}
      disposeBloc={(b) => b.dispose()}
    >
      <PickCity />
      <SectionSearch />
    </BlocHolder>,
  );
}

/**
 * Ionic marks a dismissed overlay with the overlay-hidden class, so a popover without it counts as
 * open, even while it is closing.
 */
const isOpen = () => document.querySelector('ion-popover:not(.overlay-hidden)') !== null;

beforeEach(() => {
  resetIntlForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the city drop-down', () => {
  it('lets the search field keep the focus it takes while the drop-down closes', async () => {
    // Kept in a variable so that the test can read back which city was stored.
    const store = new MemoryPreferenceStore();
    installFakes({ preferences: store });
    showHeader();
    fireEvent.click(await screen.findByRole('button', { name: /Moscow Orvata/ }));
    const option = await screen.findByRole('option', { name: 'St. Petersburg Orvata' });
    await waitFor(() => expect(isOpen()).toBe(true));
    // fireEvent.click moves no focus, so the option is focused by hand, as a real tap would do.
    option.focus();
    fireEvent.click(option);
    // the visitor taps the field at once, before the closing has ended
    const field = screen.getByRole('searchbox');
    field.focus();
    // Proves the field took the focus while the closing was still under way, which is the case
    // under test.
    expect(isOpen()).toBe(true);
    await waitFor(() => expect(isOpen()).toBe(false));
    await waitFor(() => expect(store.stored('cityIdKey')).toBe('2'));
    // Checked last, once the closing has ended and city 2 is stored, so a late return of focus to
    // the button would be caught.
    expect(document.activeElement).toBe(field);
  });

  it('gives the focus back to its button when closed with nothing else chosen', async () => {
    showHeader();
    const button = await screen.findByRole('button', { name: /Moscow Orvata/ });
    button.focus();
    fireEvent.click(button);
    const option = await screen.findByRole('option', { name: 'St. Petersburg Orvata' });
    await waitFor(() => expect(isOpen()).toBe(true));
    // An option is chosen here too, but no other element takes the focus, so it should return to
    // the button.
    fireEvent.click(option);
    await waitFor(() => expect(isOpen()).toBe(false));
    await waitFor(() => expect(document.activeElement).toBe(button));
  });
});
