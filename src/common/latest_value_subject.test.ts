/*
 * Checks when LatestValueSubject delivers and what it remembers: listeners hear values in a later
 * microtask, while its value property changes at once. Each test records what a listener hears,
 * closing included, and waits one turn before looking.
 */
import { describe, expect, it } from 'vitest';
import { LatestValueSubject } from './latest_value_subject';

/**
 * A timer runs after the pending microtasks, so values scheduled before the wait have been
 * delivered when it ends.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function record<T>(subject: LatestValueSubject<T>) {
  const heard: (T | 'closed')[] = [];
  subject.subscribe({ next: (v) => heard.push(v), complete: () => heard.push('closed') });
  return heard;
}

describe('LatestValueSubject', () => {
  it.each([
    ['a seed', new LatestValueSubject<number>(1), [1]],
    ['no seed', new LatestValueSubject<number>(), []],
  ])(
    'with %s hands a new listener nothing during subscribe, the latest value later',
    async (...c) => {
      const [, subject, latest] = c;
      const heard = record(subject);
      expect(heard).toEqual([]);
      await turn();
      expect(heard).toEqual(latest);
    },
  );

  it('reaches a listener after the adding code returns, in order, and keeps only the latest', async () => {
    const subject = new LatestValueSubject<string>();
    const first = record(subject);
    subject.next('a');
    subject.next('b');
    expect(first).toEqual([]);
    expect(subject.value).toBe('b');
    // Joins after "b" was added, so the one remembered value is all it gets; the earlier listener
    // hears both.
    const late = record(subject);
    await turn();
    expect(first).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });

  it('takes nothing once closed: what is added after is neither heard nor kept', async () => {
    const subject = new LatestValueSubject<string>('kept');
    const heard = record(subject);
    subject.complete();
    subject.next('after');
    await turn();
    expect(heard).toEqual(['kept', 'closed']);
    expect(subject.value).toBe('kept');
  });
});
