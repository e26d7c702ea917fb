import { memo, useMemo, type ReactNode } from 'react';
import Markdown, { type MarkdownToJSX } from 'markdown-to-jsx';
import TurndownService from 'turndown';
import styles from './html_text.module.css';

let _turndown: TurndownService | undefined;

/**
 * The backend's HTML as Markdown, by the converter's default rules. It parses into an inert
 * document, so nothing in the markup runs or loads while it is read.
 */
export function htmlToMarkdown(html: string | undefined): string {
  if (html === undefined || html.trim() === '') return '';
  _turndown ??= new TurndownService();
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
