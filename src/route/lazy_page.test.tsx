/*
 * Checks when page modules are fetched, what is drawn meanwhile and how failures recover. Mock
 * loaders return promises that are settled by hand, resolve at once or reject, and the tests count
 * their calls while rendering pages under `Suspense` or an error boundary. `lazy_page` keeps
 * modules per loader function for as long as that function lives, so each test makes its own
 * loaders to start with nothing fetched. The last group chains two loaders and also records the
 * order in which they run.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyPage, loadAfter, preloadModule } from './lazy_page';

function ThePage({ label }: { label: string }) {
  return <Text testID="the-page">{label}</Text>;
}

/** Shows "failed" once a page below has thrown. */
class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * Nothing sets `failed` back to false, so a boundary that has caught an error must be unmounted
   * before the page can be tried again.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text testID="failed" /> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('fetches the module on first showing only, shows the fallback meanwhile, then the page with its props', async () => {
    // The no-op only satisfies the compiler; the real resolver is assigned when `load` is called,
    // so resolving before the page is shown would do nothing.
    let resolve: (m: { ThePage: typeof ThePage }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ ThePage: typeof ThePage }>((r) => (resolve = r)));
    const Page = lazyPage(load, 'ThePage');
    // Declaring the page must not start a fetch.
    expect(load).not.toHaveBeenCalled();

    render(
      <React.Suspense fallback={<Text testID="waiting" />}>
        <Page label="运单" />
      </React.Suspense>,
    );
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => resolve({ ThePage }));
    // (the renderer's tree after a suspension is read through its JSON form)
    await waitFor(() => expect(JSON.stringify(screen.toJSON())).toContain('运单'));
    expect(JSON.stringify(screen.toJSON())).not.toContain('waiting');

    // A later opening renders at once, without asking again.
    screen.unmount();
    // No `Suspense` is needed here: the module is already kept, so the page's initial state is the
    // module's own component rather than the lazy one.
    render(<Page label="再次" />);
    expect(screen.getByTestId('the-page')).toHaveTextContent('再次');
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('with a frame', () => {
    // The frame receives the page's own props, so showing the label proves that they are passed
    // on.
    const Frame = ({ label }: { label?: string }) => <Text testID="frame">{`outline of ${label}`}</Text>;

    it("draws the frame with the page's props while the module comes, then the page in its place, suspending nothing", async () => {
      let resolve: (m: { ThePage: typeof ThePage }) => void = () => undefined;
      const load = jest.fn(() => new Promise<{ ThePage: typeof ThePage }>((r) => (resolve = r)));
      const Page = lazyPage(load, 'ThePage', Frame as React.ComponentType<object>);
      render(
        <React.Suspense fallback={<Text testID="waiting" />}>
          <Page label="运单" />
        </React.Suspense>,
      );
      expect(screen.getByTestId('frame')).toHaveTextContent('outline of 运单');
      await act(async () => resolve({ ThePage }));
      // Read without `waitFor`: the frame is swapped for the page by a state update that `act`
      // flushes, not by a suspended render that React may hold back.
      expect(screen.getByTestId('the-page')).toHaveTextContent('运单');
      expect(screen.queryByTestId('frame')).toBeNull();
      expect(screen.queryByTestId('waiting')).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('leaves a module that cannot be had to suspend: fetched again, its failure thrown to the boundary', async () => {
      const load = jest.fn<Promise<{ ThePage: typeof ThePage }>, []>(() => Promise.reject(new Error('offline')));
      const Page = lazyPage(load, 'ThePage', Frame as React.ComponentType<object>);
      // React logs errors that reach a boundary; this keeps the expected one out of the test
      // output.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      render(
        <Boundary>
          <React.Suspense fallback={<Text testID="waiting" />}>
            <Page label="b" />
          </React.Suspense>
        </Boundary>,
      );
      expect(screen.getByTestId('frame')).toBeTruthy();
      await waitFor(() => expect(screen.getByTestId('failed')).toBeTruthy());
      // The frame's effect makes the first call. Its failure switches the page to the lazy
      // component, which makes the second call and throws that failure to the boundary.
      expect(load).toHaveBeenCalledTimes(2);
    });
  });

  it('fetches again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<{ ThePage: typeof ThePage }>, []>()
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(() => Promise.resolve({ ThePage }));
    const Page = lazyPage(load, 'ThePage');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Both openings use the same `Page`. After a failure `lazyPage` has replaced its lazy
    // component, since React would keep the rejected one, so a new mount can fetch again.
    const open = () =>
      render(
        <Boundary>
          <React.Suspense fallback={null}>
            <Page label="b" />
          </React.Suspense>
        </Boundary>,
      );
    open();
    // The empty `act` gives the rejected fetch time to settle before the test looks for the
    // boundary's failure text.
    await act(async () => {});
    // The first fetch failed; the page comes with a later one (React's own retry or the next opening).
    if (screen.queryByTestId('failed')) {
      screen.unmount();
      open();
    }
    await waitFor(() => expect(screen.getByTestId('the-page')).toHaveTextContent('b'));
    // A lower bound, because either React's retry or the second opening may bring the page.
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('draws every page of a loader at once, without waiting, once that loader\'s module is there', async () => {
    function OtherPage() {
      return <Text testID="other-page">另一页</Text>;
    }
    // Both pages must be declared with this same function: modules are looked up by loader
    // identity, so an equal but separate function would fetch again.
    const load = jest.fn(() => Promise.resolve({ ThePage, OtherPage }));
    const First = lazyPage(load, 'ThePage');
    const Second = lazyPage(load, 'OtherPage');
    await act(async () => {
      // two callers at once share one fetch
      await Promise.all([preloadModule(load), preloadModule(load)]);
    });
    render(
      <React.Suspense fallback={<Text testID="waiting" />}>
        <First label="运单" />
        <Second />
      </React.Suspense>,
    );
    // drawn in the first pass: no fallback, nothing left to wait for
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('the-page')).toHaveTextContent('运单');
    expect(screen.getByTestId('other-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<{ ThePage: typeof ThePage }>, []>()
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(() => Promise.resolve({ ThePage }));
    // The pending entry is dropped before the rejection reaches the caller, so the very next call
    // starts a new fetch instead of receiving the old failure.
    await expect(preloadModule(load)).rejects.toThrow('offline');
    await expect(preloadModule(load)).resolves.toEqual({ ThePage });
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('a file fetched after another one (loadAfter)', () => {
    function OtherPage() {
      return <Text testID="other-page">另一页</Text>;
    }
    // Makes fresh loaders for each test, since a module kept for one loader would otherwise carry
    // over. `order` records when each load starts, not when it finishes.
    const setUp = () => {
      const order: string[] = [];
      const loadFirst = jest.fn(async () => {
        order.push('first');
        return { ThePage };
      });
      const loadLater = jest.fn(async () => {
        order.push('later');
        return { OtherPage };
      });
      return { order, loadFirst, loadLater, chained: loadAfter(loadFirst, loadLater) };
    };

    it('fetches the first file before its own, each once, and then draws the pages of both loaders at once', async () => {
      const { order, loadFirst, loadLater, chained } = setUp();
      const Chained = lazyPage(chained, 'OtherPage');
      // Declared with the plain loader, which is not preloaded directly; it draws at once because
      // the chain keeps the module under `loadLater`.
      const Beside = lazyPage(loadLater, 'OtherPage');
      await act(async () => {
        // The chained loader has no pending entry of its own, so both calls run the chain; they
        // still share the pending fetch of each underlying loader.
        await Promise.all([preloadModule(chained), preloadModule(chained)]);
      });
      expect(order).toEqual(['first', 'later']);
      render(
        <React.Suspense fallback={<Text testID="waiting" />}>
          <Chained />
          <Beside />
        </React.Suspense>,
      );
      expect(screen.queryByTestId('waiting')).toBeNull();
      expect(screen.getAllByTestId('other-page')).toHaveLength(2);
      await expect(preloadModule(chained)).resolves.toEqual({ OtherPage });
      expect(loadFirst).toHaveBeenCalledTimes(1);
      expect(loadLater).toHaveBeenCalledTimes(1);
    });

    it('does not draw its pages at once while only its own file is there', async () => {
      const { order, loadLater, chained } = setUp();
      const Chained = lazyPage(chained, 'OtherPage');
      await act(async () => {
        // Fetches the later file alone. The chained page needs both modules to count as loaded, so
        // it still suspends on its first render.
        await preloadModule(loadLater);
      });
      render(
        <React.Suspense fallback={<Text testID="waiting" />}>
          <Chained />
        </React.Suspense>,
      );
      expect(screen.getByTestId('waiting')).toBeTruthy();
      await waitFor(() => expect(JSON.stringify(screen.toJSON())).toContain('另一页'));
      // Here "later" comes first because of the direct preload. Showing the page then fetches only
      // the first file, and the chain's second step finds its module already kept.
      expect(order).toEqual(['later', 'first']);
      expect(loadLater).toHaveBeenCalledTimes(1);
    });

    it('asks for the first file again after it failed, and only then for its own', async () => {
      const { loadFirst, loadLater, chained } = setUp();
      // Replaces one call only; the next one runs the normal implementation again.
      loadFirst.mockRejectedValueOnce(new Error('offline'));
      await expect(preloadModule(chained)).rejects.toThrow('offline');
      // A rejected first step skips the chain's second step, so the dependent file is not
      // requested without the one it needs.
      expect(loadLater).not.toHaveBeenCalled();
      await expect(preloadModule(chained)).resolves.toEqual({ OtherPage });
      // One failed and one successful attempt, while the file behind it is fetched only after the
      // success.
      expect(loadFirst).toHaveBeenCalledTimes(2);
      expect(loadLater).toHaveBeenCalledTimes(1);
    });
  });
});
