import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlText } from './html_text';

/** What the visitor reads, and the markup it came as. */
function shown(html: string) {
  const { container } = render(<HtmlText html={html} />);
  return { text: container.textContent ?? '', body: container };
}

describe('hostile descriptions show none of their insides', () => {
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

  it.each([
    ['javascript:', '<a href="javascript:window.__pwned = 1; alert(4)">Tap me</a>'],
    ['javascript: with spaces and tabs', '<a href=" java\tscript:alert(1)">Tap me</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">Tap me</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">Tap me</a>'],
    ['a relative path', '<a href="/admin">Tap me</a>'],
    ['no address', '<a>Tap me</a>'],
  ])('shows a link to %s as its text alone', (_name, html) => {
    const { text, body } = shown(`<p>${html}</p>`);
    expect(text).toBe('Tap me');
    expect(body.querySelector('p')?.children).toHaveLength(0);
  });

  it.each([
    ['https', '<a href="https://example.org/a b(c)">Site</a>'],
    ['http', '<a href="http://example.org/">Site</a>'],
    ['tel', '<a href="tel:+7 495 123-45-67">Site</a>'],
    ['mailto', '<a href="mailto:info@example.org">Site</a>'],
  ])('shows a %s link as a link that goes nowhere', (_name, html) => {
    const { text, body } = shown(`<p>${html}</p>`);
    expect(text).toBe('Site');
    const link = body.querySelector('p > span');
    expect(link?.textContent).toBe('Site');
    expect(body.querySelector('a')).toBeNull();
  });

  it('shows a picture as its alt text and never asks for it', () => {
    const { text, body } = shown(
      '<p>Hall <img src="http://tracker.test/pixel.png" alt="[the *main* hall]"><img src="http://tracker.test/2.png"> end</p>',
    );
    expect(body.querySelector('img')).toBeNull();
    expect(text).toBe('Hall [the *main* hall] end');
  });
});
