/*
 * Runs the language picker inside the app's navigator over an in-memory preference store and
 * drives it by taps. The cases check three separate effects: what a tap changes on screen, what
 * confirming writes to the store, and which page opens next. Tapping and confirming both work
 * asynchronously, so checks on their results wait for them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNav } from '../common/app_nav';
import { appNavigator } from '../common/navigator';
import { routeLanguagePicker } from '../common/routes';
import { resetIntlForTests } from '../common/lang/intl';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { setCurrentLocale } from '../common/lang/intl';
import { installFakes } from '../platform/test_adapters';
import { MemoryPreferenceStore } from '../platform/memory_preference_store';
import { screenCodeLoaded, screenCodeTimeout } from '../screen_code_for_tests';

/**
 * Replaced before each case; the helper below reads the variable at call time and so sees the
 * current case's store.
 */
let store: MemoryPreferenceStore;
// null for a key never written, as the device's store answers
const stored = (key: string) => store.stored(key) ?? null;
/**
 * Matches the label in any of the three languages, so one query finds the button before and after
 * a switch.
 */
const confirmButton = () => screen.getByRole('button', { name: /ВЫБРАТЬ|SELECT|选择/ });

/**
 * Resolves once the cards are drawn. Their texts are the same in every language, so waiting for
 * the Russian name works whatever the current locale is.
 */
async function showPicker() {
  render(<AppNav root={routeLanguagePicker()} />);
  await screen.findByText('Русский');
}

// the city picker, which confirming opens, is there before any case looks for it
beforeAll(() => screenCodeLoaded('RouteCityPicker'), screenCodeTimeout);

beforeEach(() => {
  resetIntlForTests();
  store = new MemoryPreferenceStore();
  installFakes({ preferences: store });
});

describe('ScreenLanguagePicker', () => {
  it('takes the place of the picker drawn into the page', async () => {
    const snapshot = document.createElement('div');
    snapshot.id = 'first-screen';
    document.body.append(snapshot);
    await showPicker();
    expect(document.getElementById('first-screen')).toBeNull();
  });

  it('starts with nothing selected and a grey button that does nothing', async () => {
    await showPicker();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    expect(confirmButton().textContent).toBe('ВЫБРАТЬ');
    expect(confirmButton().dataset.active).toBe('false');
    fireEvent.click(confirmButton());
    // Nothing signals that a click did nothing, so a wrong write or page change gets 20 ms to show
    // up before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(stored('localeKey')).toBeNull();
    expect(screen.queryByRole('heading', { name: /ВЫБЕРИТЕ ГОРОД/ })).toBeNull();
  });

  it("greets on each card in that card's language, the Chinese one in Chinese", async () => {
    await showPicker();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'Привет, я говорю по-русскиРусский',
      'Hi, i speak englishEnglish',
      '你好，我會說中文中國',
    ]);
  });

  it.each([
    ['English', 'SELECT', 'Language'],
    ['中國', '选择', '语言'],
    ['Русский', 'ВЫБРАТЬ', 'Язык'],
  ])(
    "tapping %s highlights it and switches the label to %s and the cards' name to %s, storing nothing",
    async (name, label, groupName) => {
      await showPicker();
      fireEvent.click(screen.getByText(name));
      // The messages are loaded before the selection is set, so the new label appears some time
      // after the click.
      await waitFor(() => expect(confirmButton().textContent).toBe(label));
      expect(screen.getByRole('radiogroup', { name: groupName })).toBeTruthy();
      const checked = screen
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true');
      // A list of exactly one card also shows that the other two are unchecked.
      expect(checked.map((r) => r.textContent)).toEqual([expect.stringContaining(name)]);
      expect(confirmButton().dataset.active).toBe('true');
      expect(stored('localeKey')).toBeNull();
    },
  );

  it('confirming stores the language, resets the city and opens the next screen; again after coming back', async () => {
    // Starts from a city other than 1, so finding 1 later proves that confirming overwrote it.
    await store.setString('cityIdKey', '2');
    await showPicker();
    fireEvent.click(screen.getByText('中國'));
    await waitFor(() => expect(confirmButton().textContent).toBe('选择'));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(stored('localeKey')).toBe('cn'));
    expect(stored('cityIdKey')).toBe('1');
    await screen.findAllByRole('heading', { name: '選擇要參觀的城市' });

    // Back on the picker, the city is set to 2 once more, so the second confirmation has to reset
    // it again.
    await act(() => appNavigator.pop());
    await store.setString('cityIdKey', '2');
    fireEvent.click(await screen.findByText('English'));
    await waitFor(() => expect(confirmButton().textContent).toBe('SELECT'));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(stored('localeKey')).toBe('en'));
    expect(stored('cityIdKey')).toBe('1');
    await screen.findAllByRole('heading', { name: 'SELECT A CITY' });
    // The pop removed the first city picker, so after two confirmations the stack holds one, not
    // two.
    expect(await appNavigator.routeNames()).toEqual(['RouteLanguagePicker', 'RouteCityPicker']);
  });

  it('labels the button in the stored language before any tap', async () => {
    await initializeMessages('cn');
    // With no tap the selection stays undefined, and the label falls back to the current locale's
    // text.
    setCurrentLocale('cn');
    await showPicker();
    expect(confirmButton().textContent).toBe('选择');
  });
});
