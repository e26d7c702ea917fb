/*
 * Checks the top section of a place page: name, stars, review count, address and the description
 * that switches between a short and a full text. Each test renders a place fixture with a few
 * fields replaced and reads the DOM. Both descriptions can be present at once, so the tests read
 * the layer marked as not hidden. The second group feeds markup with scripts, handlers and links
 * through the same description and checks that only plain formatted text comes out.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetIntlForTests, setCurrentLocale } from '../../common/lang/intl';
import { initializeMessages } from '../../common/lang/l10n/messages_all';
import { ModelReview } from '../models/model_review';
import { SectionTopInfo } from './section_top_info';
import { place } from '../test_fixtures';

beforeEach(async () => {
  // The Russian test below switches the locale, so each test first goes back to a fresh English
  // setup.
  resetIntlForTests();
  await initializeMessages('en');
  setCurrentLocale('en');
});

/**
 * The reviews carry nothing but an id, as only their number matters here.
 */
const reviews = (n: number) => Array.from({ length: n }, (_, i) => new ModelReview({ id: i }));

/** The description the visitor can read: the layer that is not hidden. */
function shownDescription(): string {
  // Visibility is read from aria-hidden, since jsdom applies no layout that would show which layer
  // is on top.
  const layer = document.querySelector('[data-expanded] > [aria-hidden="false"]');
  return layer?.textContent ?? '';
}

describe('SectionTopInfo', () => {
  it('shows the name, the stars and the review count in brackets', async () => {
    // Russian is loaded on top of the English messages because its plurals have more forms to get
    // right.
    await initializeMessages('ru');
    setCurrentLocale('ru');
    const { rerender } = render(<SectionTopInfo object={place({ reviews: [] })} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hermitage');
    expect(screen.getByRole('img', { name: '4.5 из 5' })).toBeTruthy();
    expect(screen.getByText('(Нет мнений)')).toBeTruthy();
    rerender(<SectionTopInfo object={place({ reviews: reviews(21) })} />);
    // 21 takes the singular form in Russian, as numbers ending in 1 but not in 11 do, so a plain
    // "more than one" rule would fail here. Zero has a wording of its own.
    expect(screen.getByText('(21 мнение)')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('ОПИСАНИЕ');
  });

  // The count sent with the place wins over the length of the list: 2100 is shown with 3 reviews
  // listed. Only when it is undefined does the length, 3, take its place.
  it.each([
    ['counts every review when the reply leaves some out', 2100, '(2100 reviews)'],
    ['counts the listed reviews when the reply sends no count', undefined, '(3 reviews)'],
  ])('%s', (_name, reviewCount, shown) => {
    render(<SectionTopInfo object={place({ reviews: reviews(3), reviewCount })} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('turns between the short and the full description with the toggle', () => {
    render(<SectionTopInfo object={place()} />);
    // Found once by its first label; the same element is then followed while its label changes, so
    // a toggle that was replaced would fail.
    const toggle = screen.getByRole('button', { name: 'Learn more' });
    expect(shownDescription()).toBe('Short text');
    fireEvent.click(toggle);
    expect(shownDescription()).toBe('Full text, much longer');
    expect(toggle.textContent).toBe('Close content');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(toggle);
    expect(shownDescription()).toBe('Short text');
    expect(toggle.textContent).toBe('Learn more');
  });

  it('renders the markup as formatted text', () => {
    render(
      <SectionTopInfo
        object={place({ shortDescr: '<h3>Hours</h3><ul><li><b>Mon</b> closed</li></ul>' })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Hours' })).toBeTruthy();
    // The b tag comes out as a strong element, so the markup is translated and not inserted as it
    // stands.
    expect(screen.getByRole('listitem').querySelector('strong')?.textContent).toBe('Mon');
  });

  it('keeps the toggle with empty descriptions, and leaves out an absent address', () => {
    const { container } = render(
      <SectionTopInfo
        object={place({ shortDescr: undefined, fullDescr: '', address: undefined })}
      />,
    );
    expect(shownDescription()).toBe('');
    const section = container.querySelector('section')!;
    // The toggle is the last thing in the section and stays even when there is no text to turn to.
    expect(section.lastElementChild?.querySelector('button')?.textContent).toBe('Learn more');
    expect(container.querySelector('[data-icon="location_on"]')).toBeNull();
  });

  it('shows an empty address with its pin', () => {
    // An empty string is not the same as an absent address: the pin is left out only for
    // undefined.
    const { container } = render(<SectionTopInfo object={place({ address: '' })} />);
    expect(container.querySelector('[data-icon="location_on"]')).not.toBeNull();
  });
});

describe('description markup never goes live', () => {
  // Each row has a name, the markup, and a pattern that the visible text must match, so dropping
  // the whole description would not pass. In the last row the entities decode to tags, which must
  // then appear as literal characters.
  const payloads = [
    ['a script tag', '<p>Hi</p><script>window.__pwned = 1</script>', /Hi/],
    [
      'an event-handler attribute',
      '<p onclick="window.__pwned=1">Tap</p><img src="x" onerror="window.__pwned=1">',
      /Tap/,
    ],
    ['a javascript: link', '<a href="javascript:window.__pwned=1">open</a>', /open/],
    ['an iframe', '<iframe src="javascript:window.__pwned=1"></iframe><p>after</p>', /after/],
    ['an svg onload', '<svg onload="window.__pwned=1"><text>drawn</text></svg>', /drawn/],
    [
      'entity-encoded tags',
      '&lt;script&gt;window.__pwned=1&lt;/script&gt;&lt;b onmouseover=x&gt;',
      /<script>window.*pwned=1<\/script>/,
    ],
  ] as const;

  it.each(payloads)('%s shows as text or nothing', (_name, html, text) => {
    const { container } = render(<SectionTopInfo object={place({ shortDescr: html })} />);
    const description = container.querySelector('[data-expanded] > [aria-hidden="false"]')!;
    expect(description.textContent).toMatch(text);
    expect(description.querySelector('script, iframe, svg, object, embed, a[href]')).toBeNull();
    // Goes through every attribute of every element in the layer and keeps those named like an
    // event handler or holding a javascript: address. Comparing with an empty list makes a failure
    // print the ones found.
    const handlers = [...description.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => a.name.startsWith('on') || /javascript:/i.test(a.value)),
    );
    expect(handlers).toEqual([]);
    // The payloads that can run set this global, so it stays undefined only if none of them did.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('shows links as inert text', () => {
    render(
      <SectionTopInfo object={place({ shortDescr: '<a href="https://example.org">site</a>' })} />,
    );
    // The words of the link remain, but in a span with no address, so there is nothing to follow
    // even for an ordinary https link.
    expect(screen.getByText('site').tagName).toBe('SPAN');
    expect(screen.queryByRole('link')).toBeNull();
  });
});
