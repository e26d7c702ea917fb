/*
 * Tests BlocObjectDetail and openPlace against an API whose replies each case releases by hand, so
 * a case decides what has happened by the time it looks. Stream values are collected by record and
 * arrive in a later turn, which is why most cases call flush between an action and its check. The
 * cases cover loading a place, handing a request started at the tap over to the page, sending a
 * review, and keeping a review in the outbox when there is no network.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlocObjectDetail, reviewKept, type ObjectDetailApi } from './bloc_object_detail';
import { Result, type ModelInternet } from '../common/lang/model_internet';
import { ApiException } from '../common/handle_error_json';
import type { SendMessageParams } from '../home_screen/api_main';
import type { ModelObject } from '../home_screen/models/model_object';
import { place } from './test_fixtures';
import { ReviewOutbox } from '../home_screen/review_outbox';
import { MemoryPreferenceStore } from '../platform/memory_preference_store';
import { fakeConnectivity, installFakes } from '../platform/test_adapters';
import { appNavigator } from '../common/navigator';
import { openPlace, takeStartedPlace } from './place_opening';

/**
 * The settling half of a promise, kept outside it so that a case can answer a request whenever it
 * likes.
 */
interface Deferred<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** An API whose answers the test releases by hand; `events` shows what happened in which order. */
function fakeApi() {
  const events: string[] = [];
  // One entry per request in the order asked, so loads[0] answers the first getObject; sends works
  // the same way.
  const loads: Deferred<ModelObject | undefined>[] = [];
  const sends: { params: SendMessageParams; answer: Deferred<string | undefined> }[] = [];
  const api: ObjectDetailApi = {
    getObject: (params = {}) => {
      events.push(`getObject ${params.objectId}`);
      // The promise's executor runs at once, so the entry is in loads as soon as getObject
      // returns.
      return new Promise((resolve, reject) => loads.push({ resolve, reject }));
    },
    sendMessage: (params = {}) => {
      events.push('sendMessage');
      return new Promise((resolve, reject) => sends.push({ params, answer: { resolve, reject } }));
    },
  };
  return { api, events, loads, sends };
}

const hermitage = place({ id: 7 });

/**
 * A timer fires only after the pending promise callbacks, and those they queue in turn, have run;
 * awaiting it lets a whole chain of replies settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns the live array, not a copy: it is empty right after subscribing and grows as values
 * arrive, so a case can look at it again after each flush.
 */
function record<T>(stream: { subscribe: (fn: (v: T) => void) => unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

const states = (values: ModelInternet<ModelObject>[]) => values.map((v) => v.state);

/**
 * Silences console.log and returns a function that reads the lines printed so far, taking the
 * first argument of each call.
 */
function consoleLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => log.mock.calls.map((call) => String(call[0]));
}

/** What a listener that joins once the load of `objectId` has been answered by `answer` hears. */
async function heardAfterReply(
  objectId: number,
  answer: (load: Deferred<ModelObject | undefined> | undefined) => void,
): Promise<ModelInternet<ModelObject>[]> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { api, loads } = fakeApi();
  const bloc = new BlocObjectDetail({ api, objectId });
  // The constructor has already sent its request, so the load is there to answer without waiting.
  answer(loads[0]);
  await flush();
  const values = record(bloc.object);
  await flush();
  return values;
}

describe('BlocObjectDetail load', () => {
  it('prints the id, publishes LOADING before asking, then SUCCESS with the place', async () => {
    const lines = consoleLines();
    const { api, events, loads } = fakeApi();
    const bloc = new BlocObjectDetail({ api, objectId: 7 });
    expect(lines()).toEqual(['objectId: 7']);
    // Both the line and the request come from the constructor itself, before any listener has
    // joined.
    expect(events).toEqual(['getObject 7']);
    const values = record(bloc.object);
    // values reach a listener in a later turn, never during subscription
    expect(values).toEqual([]);
    await flush();
    // LOADING was published before the listener subscribed and still reaches it, because the
    // stream hands its latest value to newcomers.
    expect(states(values)).toEqual([Result.LOADING]);
    loads[0]?.resolve(hermitage);
    await flush();
    expect(states(values)).toEqual([Result.LOADING, Result.SUCCESS]);
    expect(values[1]?.data).toBe(hermitage);
  });

  it.each([
    ['a backend error', new ApiException('Нет доступа'), 'Exception: Нет доступа'],
    ['a transport failure', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('publishes ERROR with the text of %s', async (_name, failure, text) => {
    // a listener that comes after the reply hears only the final value
    const values = await heardAfterReply(3, (load) => load?.reject(failure));
    // One value, not two: the error has replaced LOADING as the value a late listener gets.
    expect(values).toHaveLength(1);
    expect(values[0]?.state).toBe(Result.ERROR);
    expect(values[0]?.error).toBe(text);
    expect(values[0]?.data).toBeUndefined();
  });

  // A missing place is not an error here, so whoever listens has to handle SUCCESS with undefined
  // data.
  it('publishes SUCCESS without data when the reply holds no place', async () => {
    const values = await heardAfterReply(404, (load) => load?.resolve(undefined));
    expect(values.map((v) => [v.state, v.data])).toEqual([[Result.SUCCESS, undefined]]);
  });

  it('drops a reply that arrives after dispose', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, loads } = fakeApi();
    const bloc = new BlocObjectDetail({ api, objectId: 1 });
    const values = record(bloc.object);
    let isComplete = false;
    // Completion is watched by a separate subscription, since record collects values only.
    bloc.object.subscribe({ complete: () => (isComplete = true) });
    await flush();
    bloc.dispose();
    // The request is still open when the bloc is disposed; its late answer must add nothing after
    // LOADING.
    loads[0]?.resolve(hermitage);
    await flush();
    expect(states(values)).toEqual([Result.LOADING]);
    expect(isComplete).toBe(true);
  });

  it('hands a listener that joins once both streams hold values nothing during subscribe', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, loads } = fakeApi();
    const bloc = new BlocObjectDetail({ api, objectId: 7 });
    loads[0]?.resolve(hermitage);
    bloc.outIsComposingMessage.next(true);
    await flush();
    const object = record(bloc.object);
    const composing = record(bloc.outIsComposingMessage);
    expect([object, composing]).toEqual([[], []]);
    await flush();
    expect(states(object)).toEqual([Result.SUCCESS]);
    expect(composing).toEqual([true]);
  });
});

describe('opening a place', () => {
  it('asks for it at the tap, before its page is pushed; the page takes that one request, once', async () => {
    const lines = consoleLines();
    const { api, events, loads } = fakeApi();
    const pushed: string[] = [];
    // Notes how many requests had gone out when the push happened, so the recorded text itself
    // proves the order: "after 1 request(s)" means the request came first.
    vi.spyOn(appNavigator, 'push').mockImplementation((route) => {
      pushed.push(`${route.name} after ${events.length} request(s)`);
      return Promise.resolve();
    });
    openPlace(7, api);
    // Read in the same turn as the call: the line is printed and the request is out, but the push
    // is still to come.
    expect([lines(), events, pushed]).toEqual([['objectId: 7'], ['getObject 7'], []]);
    await flush();
    expect(pushed).toEqual(['RouteObjectDetail after 1 request(s)']);

    // The page's bloc receives the request already under way instead of starting its own, yet
    // publishes the same LOADING and SUCCESS as one that asked by itself.
    const bloc = new BlocObjectDetail({ api, objectId: 7, place: takeStartedPlace(7) });
    const values = record(bloc.object);
    await flush();
    loads[0]?.resolve(hermitage);
    await flush();
    expect(values.map((v) => [v.state, v.data])).toEqual([
      [Result.LOADING, undefined],
      [Result.SUCCESS, hermitage],
    ]);
    // the same line and request once per opening, never a second for the page
    expect([lines(), events]).toEqual([['objectId: 7'], ['getObject 7']]);
    // built again (after its error screen), the page asks anew
    expect(takeStartedPlace(7)).toBeUndefined();
  });

  it('hands the request to no page of another place', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(appNavigator, 'push').mockResolvedValue();
    const { api, events } = fakeApi();
    openPlace(7, api);
    // Asking with another id returns nothing and leaves the request for place 7 waiting, as the
    // last check of this case confirms.
    expect(takeStartedPlace(8)).toBeUndefined();
    new BlocObjectDetail({ api, objectId: 8 });
    expect(events).toEqual(['getObject 7', 'getObject 8']);
    expect(takeStartedPlace(7)).toBeDefined();
    await flush();
  });

  it('gives two pages opened in a row a request each, in order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue();
    const { api, events, loads } = fakeApi();
    openPlace(7, api);
    openPlace(7, api);
    await flush();
    expect(push).toHaveBeenCalledTimes(2);
    // Requests for the same id are taken oldest first, and each only once, so the third take finds
    // none.
    const [first, second, third] = [takeStartedPlace(7), takeStartedPlace(7), takeStartedPlace(7)];
    expect(third).toBeUndefined();
    // Different names under the same id show which request each taker received.
    loads[0]?.resolve(place({ id: 7, name: 'first' }));
    loads[1]?.resolve(place({ id: 7, name: 'second' }));
    expect([(await first)?.name, (await second)?.name]).toEqual(['first', 'second']);
    expect(events).toEqual(['getObject 7', 'getObject 7']);
  });
});

describe('BlocObjectDetail sending', () => {
  // Gets the load out of the way, so that a case deals with sending alone. The returned arrays are
  // the fake's own, so later requests appear in them.
  async function loadedBloc() {
    const fake = fakeApi();
    const bloc = new BlocObjectDetail({ api: fake.api, objectId: 7 });
    fake.loads[0]?.resolve(hermitage);
    await flush();
    return { bloc, ...fake };
  }

  it('publishes false before the request and passes the review on unchanged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, api, sends } = await loadedBloc();
    const composing = record(bloc.outIsComposingMessage);
    bloc.outIsComposingMessage.next(true);
    await flush();
    // what a listener that joins as the request goes out hears first
    let heardAtRequest: boolean[] = [];
    // The original method is kept and wrapped, so the listener joins at the very moment the bloc
    // makes its request.
    const send = api.sendMessage.bind(api);
    api.sendMessage = (params) => {
      heardAtRequest = record(bloc.outIsComposingMessage);
      return send(params);
    };
    const sent = bloc.onSendBtnPressed({ objectId: 7, rating: 3, text: ' Хорошо ' });
    await flush();
    // The listener that joined during the request heard false and not the earlier true, so false
    // had been published before the request went out.
    expect(heardAtRequest).toEqual([false]);
    expect(composing).toEqual([true, false]);
    // The text travels as review with its outer spaces kept, and image is passed as undefined.
    expect(sends[0]?.params).toEqual({
      objectId: 7,
      review: ' Хорошо ',
      rating: 3,
      image: undefined,
    });
    sends[0]?.answer.resolve('ok');
    await expect(sent).resolves.toBe('ok');
  });

  it.each([
    ['ok', 'Send message status: ok'],
    ['moderation', 'Send message status: moderation'],
    [undefined, 'Send message status: null'],
  ])('yields the status %s exactly as received and prints it', async (status, line) => {
    const lines = consoleLines();
    const { bloc, sends } = await loadedBloc();
    const sent = bloc.onSendBtnPressed({ objectId: 7, rating: 0, text: 'x' });
    sends[0]?.answer.resolve(status);
    // A missing status is returned as undefined, though the printed line shows it as null.
    await expect(sent).resolves.toBe(status);
    expect(lines().filter((l) => l.startsWith('Send'))).toEqual([line]);
  });

  it('fails with the failure of the request, composing staying false', async () => {
    const lines = consoleLines();
    const { bloc, sends } = await loadedBloc();
    const composing = record(bloc.outIsComposingMessage);
    const sent = bloc.onSendBtnPressed({ objectId: 7, rating: 5, text: 'x' });
    const failure = new ApiException('bad rating');
    sends[0]?.answer.reject(failure);
    // The very same error object comes back, neither wrapped nor turned into text.
    await expect(sent).rejects.toBe(failure);
    await flush();
    expect(composing).toEqual([false]);
    expect(lines().some((l) => l.startsWith('Send message status'))).toBe(false);
  });
});

describe('BlocObjectDetail sending with no network', () => {
  // The fake network counts as down until a case changes it. The outbox sends through the same
  // fake API as the bloc, so its requests land in the same sends list.
  function blocWithOutbox(network = fakeConnectivity()) {
    const preferences = new MemoryPreferenceStore({ localeKey: 'cn' });
    const fake = fakeApi();
    const outbox = new ReviewOutbox({
      preferences: () => preferences,
      connectivity: () => network.connectivity,
      send: (params) => fake.api.sendMessage(params),
    });
    const bloc = new BlocObjectDetail({ api: fake.api, objectId: 7, outbox });
    return { bloc, outbox, network, ...fake };
  }

  it('keeps the review, in its language, when the request fails offline', async () => {
    installFakes({ preferences: new MemoryPreferenceStore({ localeKey: 'cn' }) });
    const lines = consoleLines();
    const { bloc, outbox, sends } = blocWithOutbox();
    const sent = bloc.onSendBtnPressed({ objectId: 7, rating: 4, text: 'later' });
    // Waits for the request to exist: with sends still empty, the optional call below would do
    // nothing and the send would never settle.
    await vi.waitFor(() => expect(sends).toHaveLength(1));
    sends[0]?.answer.reject(new TypeError('Failed to fetch'));
    // A kept review resolves with its own marker instead of failing, so the caller can tell it
    // from a status sent by the backend.
    await expect(sent).resolves.toBe(reviewKept);
    expect(await outbox.entries()).toMatchObject([
      { objectId: 7, review: 'later', rating: 4, locale: 'cn', state: 'waiting' },
    ]);
    expect(lines().some((l) => l.startsWith('Send message status'))).toBe(false);
  });

  // The error is the same as in the offline case; only the network state differs, and that decides
  // between keeping the review and failing.
  it('fails as before when the request fails with the network up', async () => {
    consoleLines();
    const network = fakeConnectivity();
    network.connectivity.isUp = true;
    const { bloc, outbox, sends } = blocWithOutbox(network);
    const sent = bloc.onSendBtnPressed({ objectId: 7, rating: 4, text: 'x' });
    await vi.waitFor(() => expect(sends).toHaveLength(1));
    const failure = new TypeError('Failed to fetch');
    sends[0]?.answer.reject(failure);
    await expect(sent).rejects.toBe(failure);
    expect(await outbox.entries()).toEqual([]);
  });

  it("tells the page what became of its own kept reviews, and of no other place's", async () => {
    consoleLines();
    const { bloc, outbox, network, sends } = blocWithOutbox();
    const heard = record(bloc.outboxNotices);
    // Three reviews wait in the outbox, the first for place 8 and the other two for this page's
    // place 7.
    await outbox.add({ objectId: 8, review: 'other', rating: 1, locale: 'ru' });
    await outbox.add({ objectId: 7, review: 'mine', rating: 1, locale: 'ru' });
    await outbox.add({ objectId: 7, review: 'refused', rating: 1, locale: 'ru' });
    // Reviews that are still waiting do not count as refused.
    expect(await bloc.hasRefusedReview()).toBe(false);
    network.goOnline();
    // The outbox works through its reviews in the order they were added, so each one is answered
    // before the next request is awaited.
    await vi.waitFor(() => expect(sends).toHaveLength(1));
    sends[0]?.answer.resolve('ok');
    await vi.waitFor(() => expect(sends).toHaveLength(2));
    sends[1]?.answer.resolve('ok');
    await vi.waitFor(() => expect(sends).toHaveLength(3));
    sends[2]?.answer.reject(new ApiException('spam'));
    // Three answers give two notices: the one for place 8 is left out, and the backend's error on
    // the third review arrives as refused.
    await vi.waitFor(() => expect(heard).toEqual(['sent', 'refused']));
    expect(await bloc.hasRefusedReview()).toBe(true);
  });
});
