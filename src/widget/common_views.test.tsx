/*
 * Renders small shared views and checks what a visitor sees or a screen reader hears. The first
 * groups run without choosing a language and so expect the Russian default texts. The last group
 * picks a language through speak before it renders, and resets that shared setting before each
 * case. Rendering the stars prints to the console, so cases that draw them replace console.log
 * with a silent spy.
 */
import { mdiStar, mdiStarHalfFull, mdiStarOutline } from '@mdi/js';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetIntlForTests, setCurrentLocale } from '../common/lang/intl';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { BackStep } from './back_step';
import { RatingStars, starIcons } from './rating_stars';
import { RedButton } from './red_button';
import { SectionHeader } from './section_header';
import { Tags } from './tags';
import { DotsProgressIndicator } from './dots_progress_indicator';
import { ScreenOops } from './screen_oops';

describe('RatingStars', () => {
  // Ratings go to the nearest half star, with ties going up: 2.25 is 4.5 halves and becomes 5, two
  // stars and a half, while 2.24 is 4.48 halves and stays at 4. Likewise 4.75 fills all five.
  // Values below 0 or above 5 look like the nearer end.
  it.each([
    [0, ['star_border', 'star_border', 'star_border', 'star_border', 'star_border']],
    [-1, ['star_border', 'star_border', 'star_border', 'star_border', 'star_border']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [7, ['star', 'star', 'star', 'star', 'star']],
    [3.5, ['star', 'star', 'star', 'star_half', 'star_border']],
    [2.25, ['star', 'star', 'star_half', 'star_border', 'star_border']],
    [2.24, ['star', 'star', 'star_border', 'star_border', 'star_border']],
    [4.75, ['star', 'star', 'star', 'star', 'star']],
    [4.3, ['star', 'star', 'star', 'star', 'star_half']],
  ])('rating %d shows %j', (rating, icons) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(starIcons(rating)).toEqual(icons);
  });

  it('draws five amber stars and prints the half-star count', () => {
    // This spy is kept in a variable because the printed line is itself checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<RatingStars rating={3.5} starSize={22} />);
    const stars = container.querySelectorAll('svg');
    expect(stars).toHaveLength(5);
    expect([...stars].map((s) => s.getAttribute('width'))).toEqual(['22', '22', '22', '22', '22']);
    // The theme's star colour 0xffffd14c as css writes it: ff, d1 and 4c are 255, 209 and 76.
    expect(stars[0]?.getAttribute('fill')).toBe('rgb(255, 209, 76)');
    // 3.5 stars make 7 half stars.
    expect(log).toHaveBeenCalledWith('remain: 7');
  });
});

describe('a star of a rating', () => {
  // drawn in its own pixels, each point of a star is the material one scaled to the size
  it.each([
    [5, mdiStar],
    [0.5, mdiStarHalfFull],
    [0, mdiStarOutline],
  ])('rating %d at 22 px draws the material star scaled to 22 units', (rating, material) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<RatingStars rating={rating} starSize={22} />);
    const svg = container.querySelector('svg');
    // The empty fallback makes a missing path fail the comparisons below instead of throwing here.
    const drawn = svg?.querySelector('path')?.getAttribute('d') ?? '';
    // Splits a path at its command letters and commas, which leaves the coordinates. The filter
    // drops empty pieces, such as the one before the leading M; a coordinate of "0" stays, as it
    // is a non-empty string. Negative numbers without a comma or relative commands in lower case
    // would not be split properly.
    const numbers = (path: string) =>
      path
        .split(/[A-Z,]+/)
        .filter(Boolean)
        .map(Number);
    expect(svg?.getAttribute('viewBox')).toBe('0 0 22 22');
    // With the digits removed, the same commands must remain in the same order; the numbers are
    // compared separately because scaling changes them.
    expect(drawn.replace(/[0-9.]+/g, '')).toBe(material.replace(/[0-9.]+/g, ''));
    // Material icons are drawn on a 24-unit grid, so a coordinate of 12 becomes 12 * 22 / 24 = 11.
    const scaled = numbers(material).map((n) => (n * 22) / 24);
    // The loop below walks only the drawn numbers, so coordinates missing at the end would go
    // unnoticed without this count.
    expect(numbers(drawn)).toHaveLength(scaled.length);
    // A difference below 0.005 passes, which leaves room for rounded coordinates. NaN is close to
    // nothing, so a number without a partner fails.
    numbers(drawn).forEach((n, i) => expect(n).toBeCloseTo(scaled[i] ?? NaN, 2));
  });
});

describe('RedButton', () => {
  // The flag changes only the look: an inactive button still runs its action, and a missing flag
  // counts as active.
  it.each([
    [false, 'false'],
    [true, 'true'],
    [undefined, 'true'],
  ])('active flag %s paints it active=%s and always calls its action', (isActive, painted) => {
    const onPressed = vi.fn();
    render(
      <RedButton isActive={isActive} onPressed={onPressed}>
        GO
      </RedButton>,
    );
    const button = screen.getByRole('button', { name: 'GO' });
    expect(button.dataset.active).toBe(painted);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeader', () => {
  it('shows the title in upper case and a see-all link only when given an action', () => {
    const onSeeAll = vi.fn();
    const { rerender } = render(<SectionHeader title="Что входит" />);
    // textContent ignores style sheets, so the upper case has to be in the text itself and not
    // come from text-transform.
    expect(screen.getByRole('heading').textContent).toBe('ЧТО ВХОДИТ');
    expect(screen.queryByRole('button')).toBeNull();
    // Updates the mounted header instead of adding a second one, so the single-element queries
    // still find one match.
    rerender(<SectionHeader title="Что входит" onSeeAll={onSeeAll} />);
    const seeAll = screen.getByRole('button');
    expect(seeAll.textContent).toBe('Смотреть все');
    expect(seeAll.querySelector('[data-glyph="e818"]')).not.toBeNull();
    fireEvent.click(seeAll);
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });
});

describe('small views', () => {
  it('Tags shows nothing even when given tags', () => {
    const { container } = render(<Tags tags={['museum', 'free']} />);
    expect(container.innerHTML).toBe('');
  });

  it('DotsProgressIndicator announces that something is loading', () => {
    render(<DotsProgressIndicator />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

/**
 * Readies a language for a case. 'defaults' returns early and leaves the locale unset. For the
 * others the messages are awaited before the locale is made current, so its texts are loaded by
 * the time a view renders.
 */
async function speak(locale: string) {
  if (locale === 'defaults') return;
  await initializeMessages(locale);
  setCurrentLocale(locale);
}

describe("texts in the visitor's language, where they were Russian or English in every one", () => {
  beforeEach(() => {
    resetIntlForTests();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // 'defaults' and 'ru' expect the same texts: with no locale chosen the screen speaks Russian.
  it.each([
    [
      'defaults',
      'Упс :(',
      'Что то пошло не так и мы не смогли выполнить такое действие',
      'ВЕРНУТЬСЯ НА ГЛАВНЫЙ',
    ],
    [
      'ru',
      'Упс :(',
      'Что то пошло не так и мы не смогли выполнить такое действие',
      'ВЕРНУТЬСЯ НА ГЛАВНЫЙ',
    ],
    ['en', 'Oops :(', 'Something went wrong and we could not do what you asked', 'BACK TO HOME'],
    ['cn', '哎呀 :(', '出了点问题，我们无法完成此操作', '返回首页'],
  ])('the error screen under %s', async (locale, title, explanation, button) => {
    await speak(locale);
    render(<ScreenOops />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByText(explanation)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it.each([
    ['defaults', 'Назад', 'Загрузка', '3.5 из 5'],
    ['en', 'Back', 'Loading', '3.5 out of 5'],
    ['cn', '返回', '加载中', '3.5 星，共 5 星'],
  ])('the names a screen reader hears under %s', async (locale, back, loading, stars) => {
    await speak(locale);
    render(
      <>
        <BackStep />
        <DotsProgressIndicator />
        <RatingStars rating={3.5} starSize={22} />
      </>,
    );
    // BackStep has no children here, so its aria-label is the only name the button can have.
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(back);
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe(loading);
    expect(screen.getByRole('img', { name: stars })).toBeTruthy();
  });
});
