/*
 * Checks the review list and the review form by rendering them in jsdom and reading the resulting
 * DOM. A stubbed layout gives the star button a position, so the bubble placed against it can be
 * tested, and a second stub gives the list entries heights, so windowed building can be tested.
 * Form tests go through formWith, which joins a real bloc to a fake api; what is typed and picked
 * travels from the form through the bloc to that api, and the status comes back as a strip
 * message. The last group puts a real outbox over a fake network behind the same form.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../common/bloc_provider';
import { ApiException } from '../../common/handle_error_json';
import { resetIntlForTests, setCurrentLocale } from '../../common/lang/intl';
import { initializeMessages } from '../../common/lang/l10n/messages_all';
import type { SendMessageParams } from '../../home_screen/api_main';
import { BlocObjectDetail, type ObjectDetailOutbox } from '../bloc_object_detail';
import { ReviewOutbox } from '../../home_screen/review_outbox';
import { MemoryPreferenceStore } from '../../platform/memory_preference_store';
import { fakeConnectivity } from '../../platform/test_adapters';
import { MessageStripScope } from '../widgets/message_strip';
import { SectionReviewCreate, SectionReviewsList } from './section_review';
import { SectionTopInfo } from './section_top_info';
import { advance, consoleLines, place, review, withFakeTimeouts } from '../test_fixtures';

// jsdom lays nothing out: the star button stands 400 px down, everything else fills the window
let layoutTop = 400;
beforeEach(async () => {
  // The bubble tests move the button, so each test starts again from 400.
  layoutTop = 400;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.matches('button[aria-label="Rating"]')
      ? DOMRect.fromRect({ x: 16, y: layoutTop, width: 44, height: 45 })
      : DOMRect.fromRect({ x: 0, y: 0, width: window.innerWidth, height: window.innerHeight });
  });
  // jsdom reports 0 for both sizes, which would leave a viewport with no area for anything to be
  // visible in.
  for (const [key, value] of [
    ['clientWidth', window.innerWidth],
    ['clientHeight', window.innerHeight],
  ] as const)
    Object.defineProperty(document.documentElement, key, { value, configurable: true });
  // Clears what an earlier test loaded or chose. The messages are loaded before the locale is
  // selected, as the expected texts below are English.
  resetIntlForTests();
  await initializeMessages('en');
  setCurrentLocale('en');
});

describe('SectionReviewsList', () => {
  // Columns are the number of reviews, the cards drawn, whether see-more is there, and whether the
  // no-reviews text is. The step from 3 to 4 pins the see-more threshold: 3 reviews have no
  // button, 4 have one, and all 4 are still listed.
  it.each([
    [0, 0, false, true],
    [3, 3, false, false],
    [4, 4, true, false],
  ])(
    'with %d reviews shows %d cards, see-more %s, the no-reviews text %s',
    (n, cards, seeMore, none) => {
      const reviews = Array.from({ length: n }, (_, i) => review({ id: i, firstname: `R${i}` }));
      render(<SectionReviewsList object={place({ reviews })} />);
      expect(screen.getByRole('heading').textContent).toBe('REVIEWS');
      expect(screen.queryAllByRole('listitem')).toHaveLength(cards);
      expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(seeMore);
      expect(screen.queryByText('Your review can be the first') !== null).toBe(none);
    },
  );

  it('lists the reviews in their order; see-more does nothing', () => {
    const reviews = ['A', 'B', 'C', 'D'].map((name, i) => review({ id: i, firstname: name }));
    render(<SectionReviewsList object={place({ reviews })} />);
    // The whole markup is compared before and after the click, so an added card or a changed label
    // would both fail.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(document.body.innerHTML).toBe(before);
    // The first character of a card's text is the avatar's initial, taken from the first name, so
    // the four letters give the order of the cards.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent?.[0])).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);
  });

  // The initial comes from the first name alone: with only a last name the avatar stays empty,
  // though the author line still shows that name. In the last row the first letter takes two
  // UTF-16 units, so taking a single unit would show half a character.
  it.each([
    ['Anna without a last name', { firstname: 'Anna', lastname: undefined }, 'A', 'Anna'],
    ['a last name alone', { firstname: undefined, lastname: 'Petrova' }, '', 'Petrova'],
    ['an empty first name', { firstname: '', lastname: 'Li' }, '', 'Li'],
    [
      'a name beginning beyond the basic plane',
      { firstname: '𝒜nna', lastname: 'B' },
      '𝒜',
      '𝒜nna B',
    ],
  ])('a review by %s', (_name, fields, initial, author) => {
    render(
      <SectionReviewsList object={place({ reviews: [review({ ...fields, text: undefined })] })} />,
    );
    // A card is an avatar followed by a column whose first child is the author and second the
    // text. With no text the second child is still drawn, empty.
    const card = screen.getByRole('listitem');
    const [avatar, column] = [...card.children];
    expect(avatar?.textContent).toBe(initial);
    expect(column?.children[0]?.textContent).toBe(author);
    expect(column?.children[1]?.textContent).toBe('');
  });

  it('shows a review rated 0 with no filled star', () => {
    render(<SectionReviewsList object={place({ reviews: [review({ rating: 0 })] })} />);
    // A rating of 0 is a real value, not a missing one: the row is still labelled and drawn, with
    // all five stars outlined.
    const stars = within(screen.getByRole('img', { name: '0 out of 5' }));
    expect(stars.queryAllByRole('img', { hidden: true })).toHaveLength(0);
    expect(document.querySelectorAll('[data-icon="star"]')).toHaveLength(0);
    expect(document.querySelectorAll('[data-icon="star_border"]')).toHaveLength(5);
  });
});

describe('SectionReviewsList in a page that lays out', () => {
  // a page 844 high whose entries are 100 high each: what the list builds is what it was told
  const entryHeight = 100;
  // Defining ResizeObserver is what moves the list to its windowed branch, which tests for the
  // global. The stub never reports a size, so heights can come only from the getters mocked below.
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // Only the element marked data-scroll gets a height, which makes it the one viewport that
    // entries can fill.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-scroll') ? 844 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.tagName === 'LI' ? entryHeight : 0;
    });
    // Vitest runs a function returned from beforeEach as cleanup, so the stubbed global does not
    // reach later groups, which rely on the other branch.
    return () => vi.unstubAllGlobals();
  });

  // The selector finds the first inner div of the column after the avatar, which holds the author.
  // Last names are empty in this group, so the text is exactly R and the index.
  const shownNames = () =>
    screen.getAllByRole('listitem').map((li) => li.querySelector('div + div > div')?.textContent);

  it('builds only the reviews near the screen, in their order, and the rest as it scrolls', () => {
    const reviews = Array.from({ length: 2000 }, (_, i) =>
      review({ id: i, firstname: `R${i}`, lastname: '' }),
    );
    const { container } = render(
      <div data-scroll="">
        <SectionReviewsList object={place({ reviews })} />
      </div>,
    );
    const first = shownNames();
    // 844 / 100 is 8.44, so at least 9 entries are needed to fill the page. The upper limit of 20
    // leaves room for some spare ones while proving that the 2000 are not all built.
    expect(first.length).toBeGreaterThan(844 / entryHeight);
    expect(first.length).toBeLessThan(20);
    expect(first).toEqual(first.map((_, i) => `R${i}`));
    // The entries outside the window are not in the DOM, so each built one must carry the full
    // length for assistive technology.
    expect(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize')).toBe('2000');
    expect(screen.getByRole('button', { name: 'Show more' })).toBeDefined();

    const scroller = container.firstElementChild as HTMLElement;
    act(() => {
      // Each entry counts as 108, so the list is 216000 high and the last full page starts at
      // 215156. Setting scrollTop in jsdom raises no event, so one is fired by hand.
      scroller.scrollTop = 2000 * (entryHeight + 8) - 844;
      fireEvent.scroll(scroller);
    });
    const last = shownNames();
    expect(last.length).toBeLessThan(20);
    expect(last.at(-1)).toBe('R1999');
    // The window must be an unbroken run that ends with the last review: if 12 entries are built,
    // they are R1988 to R1999.
    expect(last).toEqual(last.map((_, i) => `R${2000 - last.length + i}`));
  });
});

describe('star rows', () => {
  // The views are functions so that the fixtures are built inside the test, after the locale has
  // been set.
  it.each([
    ["the place's rating", () => <SectionTopInfo object={place({ rating: 3.5 })} />],
    [
      "a review's rating",
      () => <SectionReviewsList object={place({ reviews: [review({ rating: 4 })] })} />,
    ],
  ])('%s is drawn in stars of size 22, not smaller', (_name, view) => {
    render(view());
    // The prefix match takes filled and outlined icons alike, so the count is five whatever the
    // rating.
    const stars = [...document.querySelectorAll('svg[data-icon^="star"]')];
    expect(stars).toHaveLength(5);
    expect(stars.map((star) => [star.getAttribute('width'), star.getAttribute('height')])).toEqual(
      Array(5).fill(['22', '22']),
    );
  });
});

/**
 * The part of Node's process that the failed-send test needs, to hear of a rejection nobody
 * handled.
 */
interface RejectionHost {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

/**
 * Renders the form around a real bloc whose api answers with the given function, and returns
 * handles to the controls. The handles are looked up once and stay valid because redraws keep the
 * same elements. Without an outbox argument the bloc gets none.
 */
function formWith(
  sendMessage: (params: SendMessageParams) => Promise<string | undefined>,
  outbox?: ObjectDetailOutbox,
) {
  // The mock wraps the given function, so a test chooses the answer and can still count the calls
  // and read their parameters.
  const api = { getObject: () => Promise.resolve(place()), sendMessage: vi.fn(sendMessage) };
  const bloc = new BlocObjectDetail({ api, objectId: 101, outbox });
  const view = render(
    <BlocProvider type={BlocObjectDetail} bloc={bloc}>
      <MessageStripScope>
        <SectionReviewCreate objectId={101} />
      </MessageStripScope>
    </BlocProvider>,
  );
  const field = screen.getByRole('textbox', { name: 'Your feedback' });
  const send = screen.getByRole('button', { name: 'Send' });
  const stars = screen.getByRole('button', { name: 'Rating' });
  const type = async (text: string) => {
    // The control turns active through the bloc's stream rather than directly from the field. A
    // click made before that has reached the form would be ignored, hence the wait.
    fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(send.getAttribute('data-active')).toBe(String(text.length > 0)));
  };
  // by the DOM, not by role: a bubble whose button stands off screen is hidden from the role queries
  const bubble = () => {
    const found = document.querySelector<HTMLElement>('[data-testid="star-bubble"]');
    if (found === null) throw new Error('no star bubble');
    return found;
  };
  // The index counts from 1, as in the label "3 out of 5". The bubble must be open already, or
  // bubble() throws.
  const pickStar = (index: number) =>
    fireEvent.click(bubble().querySelector(`button[aria-label="${index} out of 5"]`)!);
  const filledStars = () => bubble().querySelectorAll('button[aria-pressed="true"]').length;
  return {
    api,
    bloc,
    view,
    field: field as HTMLInputElement,
    send,
    stars,
    type,
    bubble,
    pickStar,
    filledStars,
  };
}

describe('SectionReviewCreate', () => {
  it('colours the send control by whether the field holds text, and sends nothing while grey', async () => {
    const form = formWith(() => Promise.resolve('ok'));
    expect(form.send.style.background).toBe('rgb(151, 151, 151)');
    await form.type('a');
    expect(form.send.style.background).toBe('rgb(211, 47, 47)');
    await form.type('');
    expect(form.send.style.background).toBe('rgb(151, 151, 151)');
    // Clicked while the field is empty; the check that nothing was sent comes after another
    // awaited step, so a send that started late would be seen too.
    fireEvent.click(form.send);
    // A single space counts as text: the flag follows the length of the text, which is not
    // trimmed.
    await form.type(' ');
    expect(form.send.getAttribute('data-active')).toBe('true');
    expect(form.api.sendMessage).not.toHaveBeenCalled();
  });

  // Picks are made in order and each replaces the one before, so 3 then 1 gives 1, not 4. With no
  // pick the rating sent is 0.
  it.each([
    { name: 'no star', picks: [], rating: 0 },
    { name: 'the third star, then the first', picks: [3, 1], rating: 1 },
    { name: 'the fifth star', picks: [5], rating: 5 },
  ])('with $name sends rating $rating and the text as typed', async ({ picks, rating }) => {
    const form = formWith(() => Promise.resolve('ok'));
    // The star button toggles the bubble, so it is clicked once, and only when there is a star to
    // pick.
    if (picks.length > 0) fireEvent.click(form.stars);
    for (const index of picks) form.pickStar(index);
    await form.type('  Great ');
    fireEvent.click(form.send);
    await waitFor(() => expect(form.api.sendMessage).toHaveBeenCalledTimes(1));
    expect(form.api.sendMessage).toHaveBeenCalledWith({
      objectId: 101,
      review: '  Great ',
      rating,
      image: undefined,
    });
  });

  // Only 'ok' counts as success; a missing status reads as an error. In all three rows the send
  // itself completed, so the form is emptied even after 'error', unlike after a rejected send.
  it.each([
    ['ok', 'The message has been sent successfully'],
    ['error', 'Unable to send the message'],
    [undefined, 'Unable to send the message'],
  ])('after status %s shows "%s" for 4 s and empties the form', async (status, message) => {
    const lines = consoleLines();
    const form = formWith(() => Promise.resolve(status));
    fireEvent.click(form.stars);
    form.pickStar(4);
    await form.type('Nice');
    // Fake time covers only the send and its message. The waitFor inside type has already finished
    // on real time.
    await withFakeTimeouts(async () => {
      fireEvent.click(form.send);
      // Advancing by 0 lets the pending promises settle without using up any of the message's 4000
      // ms, which then run out as 3999 + 1.
      await advance(0);
      expect(screen.getByRole('status').textContent).toBe(message);
      expect(form.field.value).toBe('');
      expect(form.send.getAttribute('data-active')).toBe('false');
      // the stars do not lie: the open bubble follows the reset to the rating the next send carries
      expect(form.filledStars()).toBe(0);
      await advance(3999);
      expect(screen.getByRole('status').textContent).toBe(message);
      await advance(1);
      expect(screen.getByRole('status').textContent).toBe('');
    });
    expect(lines).toContain(`Send message status: ${status ?? 'null'}`);
    // The first click closes the bubble and the second opens it again, so the reopened one must
    // also read the reset rating.
    fireEvent.click(form.stars);
    fireEvent.click(form.stars);
    await waitFor(() => expect(form.filledStars()).toBe(0));
  });

  it('after a failed send shows nothing and keeps the text and the rating, grey until edited', async () => {
    // the failure is left unhandled, for the app's uncaught-error handler; here the test runner's process sees it
    const failures: unknown[] = [];
    const host = (globalThis as unknown as { process: RejectionHost }).process;
    const onRejection = (reason: unknown) => failures.push(reason);
    // Listening starts before the send, so the rejection cannot slip by, and the finally block
    // takes the listener off even when an expectation fails.
    host.on('unhandledRejection', onRejection);
    try {
      const form = formWith(() => Promise.reject(new Error('Exception: offline')));
      fireEvent.click(form.stars);
      form.pickStar(2);
      await form.type('Kept');
      fireEvent.click(form.send);
      await waitFor(() => expect(failures).toHaveLength(1));
      // String() puts "Error: " before the message, so this shows that the original error arrived
      // without being wrapped.
      expect(String(failures[0])).toBe('Error: Exception: offline');
      expect(screen.getByRole('status').textContent).toBe('');
      expect(form.field.value).toBe('Kept');
      // The field still holds text while the control is inactive, so the two can differ: the flag
      // turns true again only with the next change of the field.
      expect(form.send.getAttribute('data-active')).toBe('false');
      fireEvent.click(form.stars);
      fireEvent.click(form.stars);
      await waitFor(() => expect(form.filledStars()).toBe(2));
    } finally {
      host.off('unhandledRejection', onRejection);
    }
  });

  it("the keyboard's Send key does nothing with an empty field and sends as the control does", async () => {
    const form = formWith(() => Promise.resolve('ok'));
    // The init argument is spread last, so a call can add isComposing to an otherwise plain Enter.
    const enter = (init: KeyboardEventInit = {}) =>
      fireEvent.keyDown(form.field, { key: 'Enter', ...init });
    enter();
    await form.type('Typed');
    // Enter that ends a composition (a Chinese syllable picked) is no Send
    enter({ isComposing: true });
    // Covers both presses so far: the one in the empty field and the one that ended a composition.
    expect(form.api.sendMessage).not.toHaveBeenCalled();
    enter();
    await waitFor(() => expect(form.api.sendMessage).toHaveBeenCalledTimes(1));
    expect(form.api.sendMessage).toHaveBeenCalledWith({
      objectId: 101,
      review: 'Typed',
      rating: 0,
      image: undefined,
    });
    await waitFor(() => expect(form.field.value).toBe(''));
    // grey again: the key, like the control, sends nothing more
    enter();
    expect(form.api.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('the stars do not lie after a send: the open bubble shows the reset rating that the next send carries', async () => {
    const form = formWith(() => Promise.resolve('ok'));
    fireEvent.click(form.stars);
    form.pickStar(3);
    await form.type('First');
    fireEvent.click(form.send);
    await waitFor(() => expect(form.field.value).toBe(''));
    await waitFor(() => expect(form.filledStars()).toBe(0));
    await form.type('Second');
    fireEvent.click(form.send);
    await waitFor(() => expect(form.api.sendMessage).toHaveBeenCalledTimes(2));
    // No star is picked for the second send, so its 0 can come only from the reset after the first
    // one.
    expect(form.api.sendMessage.mock.calls.map(([params]) => params.rating)).toEqual([3, 0]);
    expect(form.filledStars()).toBe(0);
  });

  it('drops a reply that arrives after the form has gone', async () => {
    // Holds the resolver of the pending send, so that the test decides when the reply comes. It is
    // a no-op until sendMessage runs, which is why the test waits for that call before going on.
    let answer: (status: string) => void = () => {};
    const form = formWith(() => new Promise((resolve) => (answer = resolve)));
    await form.type('Late');
    fireEvent.click(form.send);
    await waitFor(() => expect(form.api.sendMessage).toHaveBeenCalled());
    form.view.unmount();
    form.bloc.dispose();
    // Returning a promise makes act wait, so the handlers chained on the reply have run before the
    // text is checked.
    await act(() => {
      answer('ok');
      return Promise.resolve();
    });
    expect(document.body.textContent).not.toContain('The message has been sent successfully');
  });
});

describe('the star bubble', () => {
  it('opens and closes with the star button, and leaves with the form', async () => {
    const lines = consoleLines();
    const form = formWith(() => Promise.resolve('ok'));
    expect(screen.queryByRole('group', { name: 'Rating' })).toBeNull();
    fireEvent.click(form.stars);
    const bubble = screen.getByRole('group', { name: 'Rating' });
    expect(form.stars.getAttribute('aria-expanded')).toBe('true');
    // drawn above the page, outside it
    expect(form.view.container.contains(bubble)).toBe(false);
    // A pick neither closes the bubble nor builds a new one: the element found at opening is still
    // the one on the page two lines later.
    form.pickStar(3);
    expect(lines).toContain('rating: 3');
    expect(form.filledStars()).toBe(3);
    expect(form.bubble()).toBe(bubble);
    fireEvent.click(form.stars);
    expect(screen.queryByRole('group', { name: 'Rating' })).toBeNull();
    // The rating outlives the bubble, since the form and not the bubble owns it.
    fireEvent.click(form.stars);
    await waitFor(() => expect(form.filledStars()).toBe(3));
    form.view.unmount();
    // The bubble is drawn outside the form's container, so emptying that container would not
    // remove it; it has to be taken away on unmount.
    expect(document.querySelector('[data-testid="star-bubble"]')).toBeNull();
  });

  it('follows its button, 9 above it, and is not drawn while the button is off screen', async () => {
    const form = formWith(() => Promise.resolve('ok'));
    fireEvent.click(form.stars);
    const bubble = screen.getByRole('group', { name: 'Rating' });
    expect(
      within(bubble)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['1 out of 5', '2 out of 5', '3 out of 5', '4 out of 5', '5 out of 5']);
    // Reads the vertical offset out of the transform. While there is no such transform the result
    // is NaN, which fails the comparison and makes waitFor try again.
    const top = () => Number(/translate\([^,]+, (-?[\d.]+)px\)/.exec(bubble.style.transform)?.[1]);
    // jsdom gives the bubble no height of its own, so it ends 9 above the button's top
    await waitFor(() => expect(top()).toBe(391));
    // The button's new place takes effect only when a scroll makes the bubble measure it again:
    // 300 - 9 = 291.
    layoutTop = 300;
    fireEvent.scroll(window);
    await waitFor(() => expect(top()).toBe(291));
    expect(bubble.style.visibility).toBe('visible');
    // The button is 45 high, so at -100 it ends at -55, wholly above the window. The bubble is
    // then hidden but stays open, and shows again once the button is back.
    layoutTop = -100;
    fireEvent.scroll(window);
    await waitFor(() => expect(bubble.style.visibility).toBe('hidden'));
    layoutTop = 300;
    fireEvent.scroll(window);
    await waitFor(() => expect(bubble.style.visibility).toBe('visible'));
  });

  it('closes when the page around it is covered or left, not when another is', () => {
    // the navigator's page wraps the view's own, and its lifecycle events do not bubble
    const navPage = document.createElement('div');
    const other = document.createElement('div');
    document.body.append(navPage, other);
    const api = {
      getObject: () => Promise.resolve(place()),
      sendMessage: vi.fn(() => Promise.resolve('ok')),
    };
    const bloc = new BlocObjectDetail({ api, objectId: 101 });
    render(
      <BlocProvider type={BlocObjectDetail} bloc={bloc}>
        <MessageStripScope>
          <SectionReviewCreate objectId={101} />
        </MessageStripScope>
      </BlocProvider>,
      { container: navPage.appendChild(document.createElement('div')) },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Rating' }));
    // The event is sent to the page element itself and does not bubble, so it has to be caught at
    // or above the page around the form. Leaving the unrelated page comes first, to show that its
    // event is told apart.
    const leave = (el: Element) =>
      act(() => void el.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false })));
    leave(other);
    expect(screen.getByRole('group', { name: 'Rating' })).toBeTruthy();
    leave(navPage);
    expect(screen.queryByRole('group', { name: 'Rating' })).toBeNull();
    // These elements were added to the body by hand, so they are removed by hand.
    navPage.remove();
    other.remove();
  });
});

describe('SectionReviewCreate with no network', () => {
  // Builds an outbox over a fake network and an in-memory store. Its send function is separate
  // from the form's api, so a test can make the first attempt fail and the later one succeed.
  function offlineForm(answer: (params: SendMessageParams) => Promise<string | undefined>) {
    const network = fakeConnectivity();
    const preferences = new MemoryPreferenceStore();
    const outbox = new ReviewOutbox({
      preferences: () => preferences,
      connectivity: () => network.connectivity,
      send: answer,
    });
    return { network, outbox, preferences };
  }

  it('says the review goes when online, empties the form, and says so once it has gone', async () => {
    consoleLines();
    const sent: string[] = [];
    const { network, outbox } = offlineForm((params) => {
      sent.push(params.review ?? '');
      return Promise.resolve('ok');
    });
    // A TypeError from the api stands for a fetch that never reached the server; with an outbox
    // present the review is kept instead of the send being rejected.
    const form = formWith(() => Promise.reject(new TypeError('Failed to fetch')), outbox);
    await form.type('Later');
    const strip = screen.getByRole('status');
    await withFakeTimeouts(async () => {
      fireEvent.click(form.send);
      await advance(0);
      expect(strip.textContent).toBe('No connection: the review will be sent when you are online');
      expect(form.field.value).toBe('');
      network.goOnline();
      await advance(0);
      // Only the outbox writes to this list, so the review went out through it, once, after the
      // network came back.
      expect(sent).toEqual(['Later']);
      // the message of the sent review waits for the one on show
      await advance(4000);
      expect(strip.textContent).toBe('The message has been sent successfully');
    });
  });

  it('shows a review the backend refused as not sent when the page opens', async () => {
    consoleLines();
    // An ApiException is an answer from the server, unlike a lost connection, so the review ends
    // up refused and not waiting for another try.
    const { outbox, network } = offlineForm(() => Promise.reject(new ApiException('spam')));
    network.connectivity.isUp = true;
    await outbox.add({ objectId: 101, review: 'spam', rating: 1, locale: 'en' });
    // The refusal happens before the form exists, so the form cannot hear of it as a notice; it
    // has to ask the bloc when it opens.
    await outbox.flush();
    formWith(() => Promise.resolve('ok'), outbox);
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe(
        'The review was not sent: the server refused it',
      ),
    );
  });
});
