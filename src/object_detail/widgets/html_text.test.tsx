/*
 * Checks what HtmlText lets through from untrusted HTML, by rendering it and looking at both the
 * text a visitor reads and the elements left in the page. The cases cover elements dropped with
 * their contents, links reduced to plain or styled text, and images replaced by their alt text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlText } from './html_text';

/** What the visitor reads, and the markup it came as. */
function shown(html: string) {
  const { container } = render(<HtmlText html={html} />);
  return { text: container.textContent ?? '', body: container };
}

describe('hostile descriptions show none of their insides', () => {
  // Each row holds a name, the markup, the exact text expected and a pattern from the dropped part
  // that must not show up.
  it.each([
    [
      'script',
      '<p>Before</p><script>window.__pwned = "script"; alert(1)</script>',
      'Before',
      /pwned|alert/,
    ],
    ['style', '<style>body{display:none}</style><p>Open daily</p>', 'Open daily', /display/],
    ['template', '<template><p>Hidden draft</p></template><p>Shown</p>', 'Shown', /draft/],
    ['iframe', '<iframe srcdoc="x">Frame fallback</iframe><p>After</p>', 'After', /Frame/],
    ['object', '<object data="x.swf">Plugin fallback</object><p>After</p>', 'After', /Plugin/],
    ['embed', '<p>Before<embed src="x.swf">After</p>', 'BeforeAfter', /swf/],
  ])('drops a %s element with what it holds', (_name, html, text, hidden) => {
    const { text: shownText } = shown(html);
    expect(shownText.trim()).toBe(text);
    expect(shownText).not.toMatch(hidden);
  });

  // only the text of a link reaches the visitor; a safe address keeps the look of a link
  it.each([
    ['javascript:', '<a href="javascript:window.__pwned = 1; alert(4)">Tap me</a>', false],
    ['javascript: with spaces and tabs', '<a href=" java\tscript:alert(1)">Tap me</a>', false],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">Tap me</a>', false],
    ['vbscript:', '<a href="vbscript:msgbox(1)">Tap me</a>', false],
    ['a relative path', '<a href="/admin">Tap me</a>', false],
    ['no address', '<a>Tap me</a>', false],
    ['https', '<a href="https://example.org/a b(c)">Site</a>', true],
    ['http', '<a href="http://example.org/">Site</a>', true],
    ['tel', '<a href="tel:+7 495 123-45-67">Site</a>', true],
    ['mailto', '<a href="mailto:info@example.org">Site</a>', true],
  ])(
    'shows a link to %s as a text that goes nowhere (link look: %s)',
    (_name, html, isLinkLook) => {
      // The label differs by group, so each row states through its flag which of the two outcomes
      // it expects. A relative path fails to parse as a URL without a base and counts as not
      // followable; the tabbed `java\tscript:` parses to the `javascript:` scheme, which is not in
      // the allowed set.
      const label = isLinkLook ? 'Site' : 'Tap me';
      const { text, body } = shown(`<p>${html}</p>`);
      expect(text).toBe(label);
      expect(body.querySelector('a')).toBeNull();
      // A followable link becomes a Markdown link and ends as a span; for others only the content
      // is kept, so the paragraph has no child elements. The https row also needs escaping: `a
      // b(c)` becomes `a%20b%28c%29`, or the bracket and space could break the Markdown link.
      if (isLinkLook) expect(body.querySelector('p > span')?.textContent).toBe(label);
      else expect(body.querySelector('p')?.children).toHaveLength(0);
    },
  );

  it('shows a picture as its alt text and never asks for it', () => {
    const { text, body } = shown(
      '<p>Hall <img src="http://tracker.test/pixel.png" alt="[the *main* hall]"><img src="http://tracker.test/2.png"> end</p>',
    );
    // The brackets and asterisks survive because the alt text is escaped before Markdown reads it;
    // the second image has no alt and adds nothing.
    expect(body.querySelector('img')).toBeNull();
    expect(text).toBe('Hall [the *main* hall] end');
  });
});
