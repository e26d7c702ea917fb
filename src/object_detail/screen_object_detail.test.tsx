import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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

const hermitage = place({ id: 7, name: 'Эрмитаж' });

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
    expect(sections.map((s) => s.getAttribute('data-section'))).toEqual(['0', '1', '2', '3', '4']);
    expect(sections[0]?.textContent).toContain('Эрмитаж');
    expect(sections[1]?.textContent).toBe('map');
    // one message strip for the whole page: the buttons' and the form's messages never overlap
    expect(container.querySelectorAll('[role="status"]')).toHaveLength(1);
    const builds = log.mock.calls.filter((call) => call[0] === 'ScreenObjectDetail.build()');
    expect(builds.length).toBeGreaterThanOrEqual(2);
  });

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

function Probe({ colorState }: { colorState: ValueNotifier<boolean> }) {
  return <p>{useNotifierValue(colorState) ? 'grey' : 'white'}</p>;
}

describe('ControlledScrollView', () => {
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
