/*
 * Renders the city picker inside the app's page stack and checks what the user sees and what is
 * stored. Cases drive it by setting the shared page notifier, dragging the pager, moving the focus
 * or clicking, then read the city name, the marks, the background pictures and the route names
 * back. Screen code is loaded once for the whole run, while the language is reset before each
 * case. The last group checks the rounding from pager progress to page index by itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageIndexAt } from './screen_city_picker';
import { ValueNotifier } from '../common/value_notifier';
import { AppNav } from '../common/app_nav';
import { appNavigator } from '../common/navigator';
import { routeCityPicker, routeLanguagePicker } from '../common/routes';
import { resetIntlForTests, setCurrentLocale } from '../common/lang/intl';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { installFakes } from '../platform/test_adapters';
import { MemoryPreferenceStore } from '../platform/memory_preference_store';
import { screenCodeLoaded, screenCodeTimeout } from '../screen_code_for_tests';

/**
 * Inline colours are read back from the DOM in this rgb form, so the expected values are written
 * the same way.
 */
const red = 'rgb(211, 47, 47)';
const white = 'rgb(255, 255, 255)';

/**
 * Document order is paint order here: the first layer is the oldest and lowest, the last is the
 * picture of the current page.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-picture-layer]')];
const pictures = () => layers().map((img) => img.getAttribute('src'));
const marks = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="page-mark"] > span')].map(
    (shape) => shape.style.backgroundColor,
  );
// React listens for the prefixed name where the DOM has no AnimationEvent, as in jsdom
function endFade(picture: HTMLElement) {
  // Firing both names is harmless even if both are heard, since dropping the layers below the same
  // id twice changes nothing.
  fireEvent(picture, new Event('animationend', { bubbles: true }));
  fireEvent(picture, new Event('webkitAnimationEnd', { bubbles: true }));
}
/**
 * Both city pages are mounted at once, so index 0 is the first city's button and index 1 the
 * second's, whichever is in view. Pages lower in the stack are aria-hidden, and role queries skip
 * them.
 */
const chooseButtons = () => screen.getAllByRole('button', { name: /ВЫБРАТЬ|SELECT|选择/ });

/** Gives the pager the phone's width, which jsdom lacks, so that it can be dragged. */
function givePhoneSize() {
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
}

/**
 * The pointer id stays the same so that the events form one gesture, and y stays at 400 so that
 * the drag is purely horizontal.
 */
const finger = (x: number) => ({
  pointerId: 1,
  pointerType: 'touch',
  isPrimary: true,
  button: 0,
  buttons: 1,
  clientX: x,
  clientY: 400,
  pageX: x,
  pageY: 400,
});

/** The visible city pages' pager; drag it with `touch`, `moveTo` and `lift`. */
function pager() {
  // A covered page keeps its DOM, so hidden pages are excluded. Events are fired on the first
  // slide and bubble up from there.
  const slides = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .swiper-slide');
  const target = slides[0]!;
  return {
    touch: (x: number) => act(() => void fireEvent.pointerDown(target, finger(x))),
    moveTo: (x: number) => act(() => void fireEvent.pointerMove(target, finger(x))),
    lift: (x: number) => act(() => void fireEvent.pointerUp(target, finger(x))),
  };
}

/**
 * The default notifier is made anew on each call, so no page index carries over between cases. The
 * wait for the headings lets the page's content appear before anything is checked.
 */
async function showPicker(pageIndex = new ValueNotifier(0)) {
  render(<AppNav root={routeCityPicker(pageIndex)} />);
  await screen.findAllByRole('heading', { level: 2 });
  return pageIndex;
}

// the picker and the home page it opens are there before any case looks for them
beforeAll(() => screenCodeLoaded('RouteCityPicker', 'RouteHome'), screenCodeTimeout);

beforeEach(() => resetIntlForTests());

describe('ScreenCityPicker', () => {
  it('opens on Moscow: its name, its picture, the first mark red', async () => {
    const log = vi.spyOn(console, 'log');
    await showPicker();
    expect(screen.getByText('Moscow')).toBeTruthy();
    expect(screen.queryByText('St. Petersburg')).toBeNull();
    expect(pictures()).toEqual(['assets/images/bg_moscow.jpg']);
    expect(marks()).toEqual([red, white]);
    expect(log).toHaveBeenCalledWith('position: 0');
  });

  it('follows the page index: name, marks, and a picture faded in over the last one', async () => {
    const log = vi.spyOn(console, 'log');
    const pageIndex = await showPicker();

    // Nothing feeds the notifier back into the pager, so this moves the overlay and the background
    // while the pager stays on its first slide.
    act(() => {
      pageIndex.value = 1;
    });
    expect(screen.getByText('St. Petersburg')).toBeTruthy();
    expect(screen.queryByText('Moscow')).toBeNull();
    expect(marks()).toEqual([white, red]);
    expect(log).toHaveBeenCalledWith('position: 1');
    // the old picture stays beneath until the new one has faded in
    expect(pictures()).toEqual(['assets/images/bg_moscow.jpg', 'assets/images/bg_spb.jpg']);

    // back again before the fade ends: a fresh copy fades in over the mix
    act(() => {
      pageIndex.value = 0;
    });
    expect(screen.getByText('Moscow')).toBeTruthy();
    expect(marks()).toEqual([red, white]);
    // The layers now have ids 0, 1 and 2; the same picture appears twice because each change adds
    // a new layer instead of reusing an old one.
    expect(pictures()).toEqual([
      'assets/images/bg_moscow.jpg',
      'assets/images/bg_spb.jpg',
      'assets/images/bg_moscow.jpg',
    ]);

    // a picture that ends its fade drops what lies under it, but not what lies over it
    endFade(layers()[1]!);
    // Layer 1 ended its fade, so only ids of 1 and above remain. Index 1 in the next call is
    // therefore layer 2, the top one.
    expect(pictures()).toEqual(['assets/images/bg_spb.jpg', 'assets/images/bg_moscow.jpg']);
    endFade(layers()[1]!);
    expect(pictures()).toEqual(['assets/images/bg_moscow.jpg']);
  });

  it('a swipe reports the new page as soon as it covers more than half, before the finger lifts', async () => {
    givePhoneSize();
    const pageIndex = await showPicker();
    const drag = pager();
    drag.touch(300);
    drag.moveTo(290); // the drag starts, and takes its origin, past a few pixels
    // Measured from 290 over a width of 390: 90 / 390 is about 0.23, which rounds to page 0.
    drag.moveTo(200); // the second page covers about a quarter
    expect(pageIndex.value).toBe(0);
    expect(screen.getByText('Moscow')).toBeTruthy();
    // 200 / 390 is about 0.51, which rounds to page 1.
    drag.moveTo(90); // just over half
    expect(pageIndex.value).toBe(1);
    expect(screen.getByText('St. Petersburg')).toBeTruthy();
    expect(marks()).toEqual([white, red]);
    expect(screen.getByTestId('city-background').getAttribute('src')).toBe(
      'assets/images/bg_spb.jpg',
    );
    // 40 / 390 is about 0.1, so the index returns to 0 in the middle of the drag.
    drag.moveTo(250); // back under half before lifting
    expect(screen.getByText('Moscow')).toBeTruthy();
    drag.moveTo(60);
    drag.lift(60);
    expect(pageIndex.value).toBe(1);
    expect(screen.getByText('St. Petersburg')).toBeTruthy();
  });

  it('turns to the page that the keyboard focus moves into', async () => {
    givePhoneSize();
    const pageIndex = await showPicker();
    // The focus handler does not set the index itself: it turns the pager, whose progress callback
    // then writes the notifier.
    act(() => chooseButtons()[1]!.focus());
    expect(pageIndex.value).toBe(1);
    expect(screen.getByText('St. Petersburg')).toBeTruthy();
    act(() => chooseButtons()[0]!.focus());
    expect(screen.getByText('Moscow')).toBeTruthy();
  });

  it('choosing the second city stores id 2 and leaves the home page alone on the stack', async () => {
    const log = vi.spyOn(console, 'log');
    const store = new MemoryPreferenceStore();
    // The fake store must be in place before the button is clicked, as the save goes to whichever
    // store is installed.
    installFakes({ preferences: store });
    const pageIndex = await showPicker();
    act(() => {
      pageIndex.value = 1;
    });
    // The id comes from the page that owns the button, not from the notifier.
    fireEvent.click(chooseButtons()[1]!);
    expect(log).toHaveBeenCalledWith('Picked city id: 2');
    expect(log).not.toHaveBeenCalledWith('Picked city id: 1');
    // The button does not wait for its save, so the stored value is polled for; it is kept as a
    // string.
    await waitFor(() => expect(store.stored('cityIdKey')).toBe('2'));
    await waitFor(async () => expect(await appNavigator.routeNames()).toEqual(['RouteHome']));
    // The picker may stay in the DOM while it animates out, even after the route names have
    // changed.
    await waitFor(() => expect(screen.queryAllByText('St. Petersburg')).toHaveLength(0));
  });

  it('shows its texts in the current language, and again after switching', async () => {
    await initializeMessages('en');
    setCurrentLocale('en');
    await showPicker();
    expect(screen.getAllByRole('heading', { name: 'SELECT A CITY' })).toHaveLength(2);
    // A plain string must match an element's whole text, so this finds the overlay's name and not
    // the description that begins with the same word.
    expect(screen.getByText('Moscow')).toBeTruthy();
    expect(screen.getByText(/^Moscow Orvata is a Moscow Guest Card/)).toBeTruthy();
    expect(screen.getByText(/^St. Petersburg Orvata is a St. Petersburg Guest Card/)).toBeTruthy();
    for (const caption of [
      '44 museums',
      '8 tours',
      '32 restaurants',
      '22 museums',
      '6 tours',
      '19 restaurants',
    ]) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    expect(chooseButtons().map((b) => b.textContent)).toEqual(['SELECT', 'SELECT']);

    // The picker stays mounted during the switch, so the checks below pass only if it renders
    // again with the new texts.
    await act(async () => {
      await initializeMessages('cn');
      setCurrentLocale('cn');
    });
    expect(screen.getAllByRole('heading', { name: '選擇要參觀的城市' })).toHaveLength(2);
    expect(screen.getByText('44博物馆')).toBeTruthy();
    expect(screen.getByText('19餐厅')).toBeTruthy();
    expect(chooseButtons().map((b) => b.textContent)).toEqual(['选择', '选择']);
  });

  it('reopened from the language picker, starts at Moscow in the newly chosen language', async () => {
    givePhoneSize();
    render(<AppNav root={routeLanguagePicker()} />);
    fireEvent.click(await screen.findByText('English'));
    // This button belongs to the language picker; its caption shows that the choice took effect
    // before the click that opens the cities.
    await waitFor(() => expect(chooseButtons()[0]!.textContent).toBe('SELECT'));
    fireEvent.click(chooseButtons()[0]!);
    await screen.findAllByRole('heading', { name: 'SELECT A CITY' });
    expect(screen.getByText('44 museums')).toBeTruthy();
    const drag = pager();
    drag.touch(300);
    drag.moveTo(290);
    // 250 / 390 is about 0.64, so the drag ends on the second city, and the reopened picker has a
    // different page to start from.
    drag.moveTo(40);
    drag.lift(40);
    expect(screen.getByText('St. Petersburg')).toBeTruthy();

    await act(() => appNavigator.pop());
    fireEvent.click(screen.getByText('Русский'));
    await waitFor(() => expect(chooseButtons()[0]!.textContent).toBe('ВЫБРАТЬ'));
    fireEvent.click(chooseButtons()[0]!);
    await waitFor(async () =>
      expect(await appNavigator.routeNames()).toEqual(['RouteLanguagePicker', 'RouteCityPicker']),
    );
    await screen.findByText('44 музея');
    expect(screen.getByText('Москва')).toBeTruthy();
    // The marks are read from the whole document, so exactly two also means that the earlier
    // picker is gone.
    expect(marks()).toEqual([red, white]);
    expect(screen.queryByText('44 museums')).toBeNull();
  });
});

describe('pageIndexAt', () => {
  // Each row is progress, page count and expected index. With 3 pages, 0.3 becomes 0.3 * 2 = 0.6
  // and rounds to 1; with 2 pages, 1.2 rounds to 1, the last page.
  it.each([
    [0, 2, 0],
    [0.49, 2, 0],
    [0.51, 2, 1],
    [1, 2, 1],
    [-0.1, 2, 0],
    [1.2, 2, 1],
    [0.3, 3, 1],
    [0.8, 3, 2],
  ])('progress %d of %d pages is page %d', (progress, pageCount, index) => {
    // Object.is tells -0 from 0: progress -0.1 rounds to -0, and the row passes only because the
    // function turns that into 0.
    expect(Object.is(pageIndexAt(progress, pageCount), index)).toBe(true);
  });
});
