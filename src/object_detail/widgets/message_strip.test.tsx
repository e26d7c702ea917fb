/*
 * Tests the queue behind a page's message strip from the outside. Each Teller puts its show
 * function into the shared `shows` map, `say` calls one by name, and `strip` reads what is on
 * display. Tests of timing run on fake timeouts, so the 4 s boundaries can be checked to the
 * millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { advance, withFakeTimeouts } from '../test_fixtures';
import { MessageStripScope, useMessageStrip } from './message_strip';

const shows = new Map<string, (text: string) => void>();

/** A view of the page that shows messages, as the buttons and the review form do. */
function Teller({ name }: { name: string }) {
  const show = useMessageStrip();
  useEffect(() => {
    shows.set(name, show);
  }, [name, show]);
  return null;
}

function renderPage() {
  // Drops functions left by an earlier test, whose page is gone and would ignore them.
  shows.clear();
  return render(
    <MessageStripScope>
      <Teller name="buttons" />
      <Teller name="form" />
    </MessageStripScope>,
  );
}

const say = (name: string, text: string) => act(() => shows.get(name)?.(text));
const strip = () => screen.getByRole('status').textContent;

/** The strip shows `text` now and for the rest of its 4 s, then nothing. */
async function expectShownToTheEnd(text: string) {
  expect(strip()).toBe(text);
  await advance(3999);
  expect(strip()).toBe(text);
  await advance(1);
  expect(strip()).toBe('');
}

describe('the message strip', () => {
  it('is one per page: two views that tell messages share it, and never overlap', () => {
    renderPage();
    say('buttons', 'No maps');
    say('form', 'Sent');
    // Both messages were told without time passing, so the second is queued, not drawn in a strip
    // of its own.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(strip()).toBe('No maps');
  });

  it.each([
    ['at once', 0],
    ['mid-read', 2500],
    ['just before the end', 3999],
  ])(
    'a message told %s waits for the one on show, then has its own full 4 s',
    async (_when, after) => {
      await withFakeTimeouts(async () => {
        renderPage();
        say('buttons', 'No maps');
        await advance(after);
        say('form', 'Sent');
        expect(strip()).toBe('No maps');
        // Stops 1 ms short of the first message's end: with `after` at 2500 this moves on 1499, to
        // 3999 in total. The next 1 ms brings up the second message, whose own 4 s start only
        // then.
        await advance(4000 - after - 1);
        expect(strip()).toBe('No maps');
        await advance(1);
        await expectShownToTheEnd('Sent');
      });
    },
  );

  it('shows the same text twice in a row as two messages of 4 s each', async () => {
    await withFakeTimeouts(async () => {
      renderPage();
      say('form', 'Sent');
      // Equal texts still make two queue entries with their own serials, so the timer starts
      // afresh for the second.
      say('form', 'Sent');
      await advance(4000);
      await expectShownToTheEnd('Sent');
    });
  });

  it('drops a message told after the page has gone', () => {
    const view = renderPage();
    // Taken before the unmount, so the call below goes through a function that has outlived its
    // page.
    const show = shows.get('form');
    view.unmount();
    expect(() => act(() => show?.('Late'))).not.toThrow();
    expect(document.body.textContent).not.toContain('Late');
  });
});
