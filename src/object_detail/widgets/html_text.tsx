import { memo, useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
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
const components: Components = {
  a: ({ children }) => <span className={styles.link}>{children}</span>,
};

/** Formatted text from HTML: raw HTML inside it is shown as text, never made live. */
export const HtmlText = memo(function HtmlText({ html }: { html: string | undefined }) {
  const markdown = useMemo(() => htmlToMarkdown(html), [html]);
  if (markdown === '') return null;
  return (
    <div className={styles.body}>
      <Markdown components={components} skipHtml={false}>
        {markdown}
      </Markdown>
    </div>
  );
});
