/*
 * Exercises the review outbox from adding a review to its being sent, refused or kept waiting,
 * over preferences held in memory and a fake network. The send function decides each outcome: "ok"
 * removes the entry, an ApiException or another status marks it refused, and any other error
 * leaves it waiting and ends the round. Tests read the result from the send calls, the notices and
 * the list left in the preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../common/handle_error_json';
import { MemoryPreferenceStore } from '../platform/memory_preference_store';
import { fakeConnectivity } from '../platform/test_adapters';
import type { SendMessageParams } from './api_main';
import { ReviewOutbox, reviewOutboxKey, type OutboxNotice } from './review_outbox';

type Send = (params: SendMessageParams) => Promise<string | undefined>;

/**
 * Each call makes a separate outbox, so passing the same preferences twice stands for a restart.
 * The notices are subscribed to before anything is sent, since a Subject does not replay earlier
 * ones.
 */
function outboxOver(preferences: MemoryPreferenceStore, send: Send, network = fakeConnectivity()) {
  const outbox = new ReviewOutbox({
    preferences: () => preferences,
    connectivity: () => network.connectivity,
    send,
  });
  const notices: OutboxNotice['kind'][] = [];
  outbox.notices.subscribe(({ kind }) => notices.push(kind));
  return { outbox, notices, network };
}

const review = (text: string, objectId = 7) => ({
  objectId,
  review: text,
  rating: 4,
  locale: 'en',
});

describe('the review outbox', () => {
  it('keeps what it holds for a new instance over the same preferences', async () => {
    const preferences = new MemoryPreferenceStore();
    // A TypeError is not an ApiException, so the outbox takes it as no answer: "one" stays waiting
    // and "two" is never tried.
    const offline = vi.fn<Send>(() => Promise.reject(new TypeError('Failed to fetch')));
    const first = outboxOver(preferences, offline).outbox;
    await first.add(review('one'));
    await first.add(review('two'));
    await first.flush();
    expect(offline).toHaveBeenCalledTimes(1); // the network failing stops the round

    const send = vi.fn<Send>(() => Promise.resolve('ok'));
    const second = outboxOver(preferences, send).outbox;
    expect((await second.entries()).map((e) => [e.review, e.state])).toEqual([
      ['one', 'waiting'],
      ['two', 'waiting'],
    ]);
    await second.flush();
    // the envelope's fields as written, in the language they were written in, in order
    expect(send.mock.calls.map(([params]) => params)).toEqual([
      { objectId: 7, review: 'one', rating: 4, locale: 'en', image: undefined },
      { objectId: 7, review: 'two', rating: 4, locale: 'en', image: undefined },
    ]);
    expect(await second.entries()).toEqual([]);
    // Sending the last entry writes an empty list back; the key itself is not removed.
    expect(preferences.stored(reviewOutboxKey)).toBe('[]');
  });

  it('sends each entry once however many triggers come together', async () => {
    const preferences = new MemoryPreferenceStore();
    let release: () => void = () => {};
    // Holds the first send open, so that the triggers below arrive while a round is still running.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send = vi.fn<Send>(async () => {
      await gate;
      return 'ok';
    });
    const { outbox, notices, network } = outboxOver(preferences, send);
    await outbox.add(review('a'));
    await outbox.add(review('b'));
    outbox.start();
    // The round begun by start() is held at the gate, so these two triggers and the two flushes
    // below share one queued round: five triggers make two rounds.
    network.goOnline();
    network.resume();
    const flushes = [outbox.flush(), outbox.flush()];
    // one added while the first round runs goes out in the round after
    await outbox.add(review('c'));
    release();
    await Promise.all(flushes);
    // Nothing waits by now, so this round sends nothing; an entry sent twice would show up in the
    // calls checked next.
    await outbox.flush();
    expect(send.mock.calls.map(([params]) => params.review)).toEqual(['a', 'b', 'c']);
    expect(notices).toEqual(['sent', 'sent', 'sent']);
    expect(await outbox.entries()).toEqual([]);
    outbox.stop();
  });

  it.each([
    ['an error object of the backend', () => Promise.reject(new ApiException('bad rating'))],
    ['a status other than "ok"', () => Promise.resolve('fail')],
    ['no status', () => Promise.resolve(undefined)],
  ])('keeps a review refused with %s, marked, and sends it no more', async (_, answer: Send) => {
    const preferences = new MemoryPreferenceStore();
    const send = vi.fn<Send>(answer);
    const { outbox, notices } = outboxOver(preferences, send);
    await outbox.add(review('refused'));
    await outbox.flush();
    // This round reads the entry as refused and skips it, which keeps the count of sends at 1.
    await outbox.flush();
    expect(send).toHaveBeenCalledTimes(1);
    expect(notices).toEqual(['refused']);
    // A new outbox has only the preferences to read from, so this shows that the mark was stored.
    const kept = await outboxOver(preferences, send).outbox.entries();
    expect(kept.map((e) => [e.review, e.state])).toEqual([['refused', 'refused']]);
  });

  it('goes on past a refused review and removes only the ones answered "ok"', async () => {
    const preferences = new MemoryPreferenceStore();
    // A refusal is an answer, so the round moves on to "good 2"; a network error at the same place
    // would have ended it.
    const send = vi.fn<Send>(({ review }) =>
      review === 'bad' ? Promise.reject(new ApiException('no')) : Promise.resolve('ok'),
    );
    const { outbox, notices } = outboxOver(preferences, send);
    for (const text of ['good 1', 'bad', 'good 2']) await outbox.add(review(text));
    await outbox.flush();
    expect(notices).toEqual(['sent', 'refused', 'sent']);
    expect((await outbox.entries()).map((e) => e.review)).toEqual(['bad']);
  });

  it('sends what waits when started, when the network returns and when the app resumes', async () => {
    const preferences = new MemoryPreferenceStore();
    const network = fakeConnectivity();
    const send = vi.fn<Send>(() =>
      network.connectivity.isUp ? Promise.resolve('ok') : Promise.reject(new TypeError('offline')),
    );
    const { outbox, notices } = outboxOver(preferences, send, network);
    await outbox.add(review('first'));
    outbox.start();
    // start() returns no promise to await, so the test polls until its round has tried to send.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // If the failed round has not quite ended, this trigger queues the next one, so it is not
    // lost.
    network.goOnline();
    await vi.waitFor(() => expect(notices).toEqual(['sent']));
    await outbox.add(review('second'));
    network.resume();
    await vi.waitFor(() => expect(notices).toEqual(['sent', 'sent']));
    outbox.stop();
    await outbox.add(review('third'));
    network.resume();
    network.goOnline();
    await outbox.flush();
    // "first" appears twice because its failed attempt left it waiting; "third" goes out after
    // stop() because flush() does not depend on start().
    expect(send.mock.calls.map(([p]) => p.review)).toEqual(['first', 'first', 'second', 'third']);
  });

  // Each row gives a name, the stored text and the reviews that survive it. In the last row entry
  // b fails because its objectId is a string, and c because "sent" is not a state the list can
  // hold; entry a is kept, as each item is decoded by itself.
  it.each([
    ['text that is not JSON', '{not json', []],
    ['JSON that is not a list', '{"id":"x"}', []],
    [
      'a list with a damaged entry',
      JSON.stringify([
        { id: 'a', objectId: 7, review: 'kept', rating: 4, locale: 'ru', state: 'waiting' },
        { id: 'b', objectId: '7', review: 'bad', rating: 4, locale: 'ru', state: 'waiting' },
        { id: 'c', objectId: 7, review: 'bad', rating: 4, locale: 'ru', state: 'sent' },
      ]),
      ['kept'],
    ],
  ])('drops what no longer decodes: %s', async (_, stored, expected) => {
    const preferences = new MemoryPreferenceStore({ [reviewOutboxKey]: stored });
    const send = vi.fn<Send>(() => Promise.resolve('ok'));
    const { outbox } = outboxOver(preferences, send);
    expect((await outbox.entries()).map((e) => e.review)).toEqual(expected);
    await outbox.flush();
    expect(send.mock.calls.map(([p]) => p.review)).toEqual(expected);
  });
});
