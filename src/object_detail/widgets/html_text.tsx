import { memo, useMemo, type ReactNode } from 'react';
import Markdown, { type MarkdownToJSX } from 'markdown-to-jsx';
import TurndownService from 'turndown';
import styles from './html_text.module.css';

let _turndown: TurndownService | undefined;

/** Schemes a link may keep; any other link (javascript:, data:, relative) is shown as its text. */
const followableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function isFollowableHref(href: string): boolean {
  try {
    return followableSchemes.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

// The renderer takes no `<…>` destinations, so anything that would need them is escaped instead.
const escapeDestination = (href: string) =>
  href.replace(/[\s()<>\\]/g, (c) =>
    c === '(' ? '%28' : c === ')' ? '%29' : encodeURIComponent(c),
  );

function makeTurndown(): TurndownService {
  const service = new TurndownService();
  // elements whose insides are code or another document, never text for the visitor
  service.remove(['script', 'style', 'template', 'iframe', 'object', 'embed']);
  service.addRule('followableLink', {
    filter: 'a',
    replacement: (content, node) => {
      const href = node.getAttribute('href')?.trim() ?? '';
      if (content.trim() === '' || !isFollowableHref(href)) return content;
      return `[${content}](${escapeDestination(href)})`;
    },
  });
  // a picture in the text would be fetched from wherever it points: its words stand in for it
  service.addRule('imageAsAltText', {
    filter: 'img',
    replacement: (_content, node) => service.escape(node.getAttribute('alt') ?? ''),
  });
  return service;
}

/**
 * The backend's HTML as Markdown, by the converter's default rules, less what no visitor should
 * meet: code, embedded documents, links that go nowhere and pictures from elsewhere. It parses
 * into an inert document, so nothing in the markup runs or loads while it is read.
 */
function htmlToMarkdown(html: string | undefined): string {
  if (html === undefined || html.trim() === '') return '';
  _turndown ??= makeTurndown();
  return _turndown.turndown(html);
}

// Links are shown as text that does nothing when tapped.
function InertLink({ children }: { children?: ReactNode }) {
  return <span className={styles.link}>{children}</span>;
}

// Tags written in the text stay text: nothing from the backend becomes live markup.
const options: MarkdownToJSX.Options = {
  disableParsingRawHTML: true,
  forceBlock: true,
  overrides: { a: InertLink },
};

/** Formatted text from HTML: raw HTML inside it is shown as text, never made live. */
export const HtmlText = memo(function HtmlText({ html }: { html: string | undefined }) {
  const markdown = useMemo(() => htmlToMarkdown(html), [html]);
  if (markdown === '') return null;
  return (
    <div className={styles.body}>
      <Markdown options={options}>{markdown}</Markdown>
    </div>
  );
});
