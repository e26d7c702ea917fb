/*
 * Exercises bloc lookup, ownership and stream reading by rendering small trees and looking at the
 * text they show. Two minimal blocs with distinct names stand for real ones, and their mocked
 * dispose functions record how often a holder let go of them. Lookup tests need only one render,
 * while ownership tests must flush a microtask after unmounting before they look at dispose, or
 * they would look too early.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  BlocHolder,
  BlocProvider,
  ProviderNotFoundError,
  useBloc,
  useStream,
  type BlocBase,
  type BlocType,
} from './bloc_provider';
import pkg from '../../package.json';
import { BlocMain } from '../home_screen/bloc_main';

/**
 * The name shows which bloc a lookup returned. As a field, dispose is a fresh mock for each
 * instance, so call counts never mix between tests.
 */
class BlocOuter implements BlocBase {
  readonly name = 'outer';
  dispose = vi.fn<() => void>();
}
class BlocInner implements BlocBase {
  readonly name = 'inner';
  dispose = vi.fn<() => void>();
}
/**
 * Adds no members, so it differs from its parent only in class identity, which is what the lookup
 * compares.
 */
class BlocOuterChild extends BlocOuter {}

/**
 * Renders the name of the bloc it finds, and passes 'Show' as the asker that a failed lookup names
 * in its error.
 */
function Show({ type }: { type: BlocType<BlocOuter | BlocInner> }) {
  return <span>{useBloc<BlocOuter | BlocInner>(type, 'Show').name}</span>;
}

// a holder removed disposes of its bloc a microtask later
const flushDisposals = () => Promise.resolve();

describe('BlocProvider.of', () => {
  // The outer bloc is reached by walking past the inner scope through its parent link, so a nested
  // holder must not hide holders of other classes.
  it('finds each bloc through nested holders by its own class', () => {
    render(
      <BlocHolder type={BlocOuter} createBloc={() => new BlocOuter()}>
        <BlocHolder type={BlocInner} createBloc={() => new BlocInner()}>
          <Show type={BlocOuter} />
          <Show type={BlocInner} />
        </BlocHolder>
      </BlocHolder>,
    );
    expect(screen.getByText('outer')).toBeTruthy();
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('matches the exact class only, never a subclass', () => {
    const bloc = new BlocOuterChild();
    // The lookup throws while Show renders, and with no error boundary in the tree React rethrows
    // it out of render.
    expect(() =>
      render(
        <BlocProvider type={BlocOuterChild} bloc={bloc}>
          <Show type={BlocOuter} />
        </BlocProvider>,
      ),
    ).toThrow(ProviderNotFoundError);
  });

  it('explains a missing provider in its error text', () => {
    const error = new ProviderNotFoundError('BlocObjectDetail', 'SectionSearch');
    const lines = error.toString().split('\n');
    expect(lines.slice(0, 8)).toEqual([
      'Error: Could not find the correct Provider<BlocObjectDetail> above this SectionSearch Widget ',
      '',
      'To fix, please:',
      '',
      '  * Ensure the Provider<BlocObjectDetail> is an ancestor to this SectionSearch Widget ',
      '  * Provide types to Provider<BlocObjectDetail>',
      '  * Provide types to Consumer<BlocObjectDetail>',
      '  * Provide types to Provider.of<BlocObjectDetail>()',
    ]);
    // Index 8, the import advice, is skipped here because the next test checks it by itself.
    expect(lines.slice(9)).toEqual([
      '  * Ensure the correct `context` is being used.',
      '',
      'If none of these solutions work, please file a bug at:',
      expect.stringMatching(/^https:\/\//),
      '',
    ]);
  });

  it("advises with an import of this project's own and names its own tracker", async () => {
    const lines = new ProviderNotFoundError('BlocMain', 'SectionSearch').toString().split('\n');
    const advice = lines[8] ?? '';
    expect(advice).toMatch(/^ {2}\* .*<BlocHolder type=\{BlocMain\}>.*useBloc\(BlocMain\)/);
    // the example's path leads from this folder to the module that exports the class it names
    const path = /from '([^']+)'/.exec(advice)?.[1] ?? '';
    // Importing the path taken from the message proves that it resolves from this folder; a moved
    // module would make the advice stale and fail here.
    const example = (await import(/* @vite-ignore */ `./${path}`)) as Record<string, unknown>;
    expect(example.BlocMain).toBe(BlocMain);

    expect(lines[12]).toBe(pkg.bugs.url);
    // The repository address may end in .git, which the tracker address lacks, so it is cut before
    // the prefix check. The added slash stops a repository whose name merely begins the same way
    // from matching.
    expect(pkg.bugs.url.startsWith(pkg.repository.url.replace(/\.git$/, '') + '/')).toBe(true);
  });
});

describe('BlocHolder', () => {
  // StrictMode mounts, unmounts and remounts effects in development, so a holder that disposed at
  // once on cleanup would lose a bloc still in use.
  it.each([false, true])('creates once and disposes once (StrictMode: %s)', async (isStrict) => {
    const created: BlocOuter[] = [];
    const create = () => {
      const bloc = new BlocOuter();
      created.push(bloc);
      return bloc;
    };
    function Page() {
      const [count, setCount] = useState(0);
      return (
        <BlocHolder type={BlocOuter} createBloc={create} disposeBloc={(b) => b.dispose()}>
          <button onClick={() => setCount((c) => c + 1)}>rebuild {count}</button>
        </BlocHolder>
      );
    }
    const tree = isStrict ? (
      <StrictMode>
        <Page />
      </StrictMode>
    ) : (
      <Page />
    );
    const { unmount } = render(tree);
    // The rebuild hands the holder a new disposeBloc arrow, which must neither recreate nor
    // dispose of the bloc.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('rebuild 1')).toBeTruthy();
    // Gives any disposal queued by the mount or the rebuild time to run, so the check that dispose
    // was not called means something.
    await flushDisposals();
    expect(created).toHaveLength(1);
    expect(created[0]?.dispose).not.toHaveBeenCalled();
    unmount();
    await flushDisposals();
    expect(created[0]?.dispose).toHaveBeenCalledTimes(1);
  });

  it('makes no bloc for a render that React throws away', async () => {
    // a view below that is not ready on the first try makes React discard that render whole
    let ready: () => void = () => undefined;
    const pending = new Promise<void>((resolve) => (ready = resolve));
    let isReady = false;
    // Registered before React sees the promise, so the flag is already set when React's own
    // callback retries the view.
    void pending.then(() => (isReady = true));
    function NotReadyAtFirst() {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- how a view suspends
      if (!isReady) throw pending;
      return <span>ready</span>;
    }
    const create = vi.fn(() => new BlocOuter());
    render(
      <Suspense fallback={<span>waiting</span>}>
        <BlocHolder type={BlocOuter} createBloc={create}>
          <NotReadyAtFirst />
        </BlocHolder>
      </Suspense>,
    );
    // The async act keeps React's retry inside it, so the resolved view is rendered before the
    // checks go on.
    await act(async () => {
      ready();
      await pending;
    });
    expect(await screen.findByText('ready')).toBeTruthy();
    // The count spans the suspended attempt and the retry together, so a second bloc made by
    // either would fail here.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('leaves disposal to the caller when no dispose function is given', async () => {
    const bloc = new BlocOuter();
    const { unmount } = render(<BlocHolder type={BlocOuter} createBloc={() => bloc} />);
    unmount();
    await flushDisposals();
    expect(bloc.dispose).not.toHaveBeenCalled();
  });
});

describe('useStream', () => {
  it('renders no value first, then the latest value', async () => {
    const subject = new BehaviorSubject('first');
    const renders: (string | undefined)[] = [];
    function View() {
      const value = useStream(subject);
      renders.push(value);
      return <span>{value ?? 'none'}</span>;
    }
    render(<View />);
    // The subject has a value from the start, yet the first render lacks it because the
    // subscription begins in a layout effect, after that render.
    expect(renders[0]).toBeUndefined();
    expect(await screen.findByText('first')).toBeTruthy();
    act(() => subject.next('second'));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
