import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocHolder } from '../common/bloc_provider';
import { ApiException } from '../common/handle_error_json';
import type { ModelObject } from '../home_screen/models/model_object';
import { place } from './test_fixtures';
import { BlocObjectDetail, type ObjectDetailApi } from './bloc_object_detail';
import { ControlledScrollView, ScreenObjectDetail } from './screen_object_detail';
import { useNotifierValue, type ValueNotifier } from '../common/value_notifier';

vi.mock('./sections/section_map', () => ({
  // the map draws with Leaflet, which needs a real browser
  SectionMap: () => <section>map</section>,
}));

/**
 * Has the same id as the holder that renderScreen creates.
 */
const hermitage = place({ id: 7, name: 'Эрмитаж' });

/**
 * The holder gets no place here, so its constructor calls getObject, and the given answer decides
 * what the screen shows.
 */
function renderScreen(answer: () => Promise<ModelObject | undefined>) {
  const api: ObjectDetailApi = { getObject: answer, sendMessage: () => Promise.resolve('ok') };
  return render(
    <BlocHolder
      type={BlocObjectDetail}
      createBloc={() => new BlocObjectDetail({ api, objectId: 7 })}
    >
      <ScreenObjectDetail />
    </BlocHolder>,
  );
}

describe('ScreenObjectDetail', () => {
  it('shows the loading dots, then the page with its five sections in order', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Replaced by the promise's own resolve once the holder asks for the place during the render;
    // until the test calls it, the page stays in the loading state.
    let answer: (object: ModelObject) => void = () => {};
    const { container } = renderScreen(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar')).toBeDefined();
    // an async act, so that React applies what the answer's callbacks set
    await act(() => {
      answer(hermitage);
      return Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const sections = [...container.querySelectorAll('[data-section]')];
    // The attribute sits on each section's wrapper, which is rendered even while its content is
    // not yet built.
    expect(sections.map((s) => s.getAttribute('data-section'))).toEqual(['0', '1', '2', '3', '4']);
    expect(sections[0]?.textContent).toContain('Эрмитаж');
    expect(sections[1]?.textContent).toBe('map');
    // one message strip for the whole page: the buttons' and the form's messages never overlap
    expect(container.querySelectorAll('[role="status"]')).toHaveLength(1);
    const builds = log.mock.calls.filter((call) => call[0] === 'ScreenObjectDetail.build()');
    // One build shows the dots and one the page; the bound is a minimum because React may render
    // more often.
    expect(builds.length).toBeGreaterThanOrEqual(2);
  });

  // The two cases take different branches: a rejection becomes the ERROR state, while an empty
  // reply arrives as SUCCESS with no data.
  it.each([
    ['a failed load', () => Promise.reject(new ApiException('Нет доступа'))],
    ['a reply without the place', () => Promise.resolve(undefined)],
  ])('shows the error screen after %s', async (_name, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen(answer);
    expect(await screen.findByText('Упс :(')).toBeDefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/**
 * Listens to the notifier itself, as the pinned bar does, so its text shows the value that reached
 * a part of the scroll view.
 */
function Probe({ colorState }: { colorState: ValueNotifier<boolean> }) {
  return <p>{useNotifierValue(colorState) ? 'grey' : 'white'}</p>;
}

describe('ControlledScrollView', () => {
  // The comparison is strict: 144 is still white and 144.5 is already grey.
  it.each([
    [0, 'white'],
    [144, 'white'],
    [144.5, 'grey'],
    [600, 'grey'],
  ])('at a scroll offset of %d the colour state is %s', (offset, color) => {
    const { container } = render(
      <ControlledScrollView sliversBuilder={(colorState) => <Probe colorState={colorState} />} />,
    );
    const scroller = container.querySelector('[data-scroll]') as HTMLElement;
    act(() => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    });
    expect(screen.getByText(color)).toBeDefined();
  });

  it('turns white again when scrolled back to 144', () => {
    const { container } = render(
      <ControlledScrollView sliversBuilder={(colorState) => <Probe colorState={colorState} />} />,
    );
    const scroller = container.querySelector('[data-scroll]') as HTMLElement;
    const scrollTo = (offset: number) =>
      act(() => {
        scroller.scrollTop = offset;
        fireEvent.scroll(scroller);
      });
    scrollTo(300);
    expect(screen.getByText('grey')).toBeDefined();
    scrollTo(144);
    expect(screen.getByText('white')).toBeDefined();
  });
});

describe("ControlledScrollView's header collapse", () => {
  // The stubs replace globals, so one left in place would reach the tests that run after it.
  afterEach(() => vi.unstubAllGlobals());

  /** A scroll view over one collapsing part, with the frames it asked for held back. */
  function renderCollapsing(hasScrollTimelines: boolean) {
    // Must be stubbed before the render, since the scroll view asks for timeline support in its
    // mount effect and then keeps to that choice.
    vi.stubGlobal('CSS', { supports: () => hasScrollTimelines });
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the frame's id: any number marks a frame as
    // pending, so no second one is requested.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    // The part has to be a direct child of the scroller, because the collapse is written only to
    // marked direct children.
    const { container } = render(
      <ControlledScrollView
        sliversBuilder={() => <div data-collapse-target data-testid="part" />}
      />,
    );
    const scroller = container.querySelector('[data-scroll]') as HTMLElement;
    const part = screen.getByTestId('part');
    const scrollTo = (offset: number) => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    };
    // Empties the queue before running it, so a frame requested by a callback would wait for the
    // next call.
    const runFrames = () => frames.splice(0).forEach((callback) => callback(performance.now()));
    const collapse = () => [
      part.style.getPropertyValue('--collapse'),
      part.style.getPropertyValue('--header-shift'),
    ];
    return { frames, scrollTo, runFrames, collapse };
  }

  it('without scroll timelines, sets it once a frame from the latest offset', () => {
    const { frames, scrollTo, runFrames, collapse } = renderCollapsing(false);
    // Written straight away on mount, without waiting for a frame.
    expect(collapse()).toEqual(['0', '0']);
    scrollTo(100);
    scrollTo(172);
    // The second scroll finds a frame pending and adds none; that frame reads scrollTop when it
    // runs, so it sees 172 and never 100.
    expect(frames).toHaveLength(1);
    expect(collapse()).toEqual(['0', '0']);
    runFrames();
    expect(collapse()).toEqual(['0.5', '86']);
    // The finished frame cleared its id, so this scroll can request another; 900 is clamped to a
    // collapse of 1 and a shift of 200 / 2 = 100.
    scrollTo(900);
    runFrames();
    expect(collapse()).toEqual(['1', '100']);
  });

  it('with scroll timelines, leaves it to the style sheets and asks for no frames', () => {
    const { frames, scrollTo, collapse } = renderCollapsing(true);
    scrollTo(172);
    expect(frames).toHaveLength(0);
    // An empty string is what getPropertyValue gives for a property that was never set, so not
    // even the mount wrote one.
    expect(collapse()).toEqual(['', '']);
  });
});
