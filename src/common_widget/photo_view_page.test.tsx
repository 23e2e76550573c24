/*
 * Checks the photo viewer in three stages: rendered alone, opened as a route of the running app,
 * and opened with a tagged tile from which the picture flies. The route tests read the navigator's
 * route names after each step, so they show which page a tap removed. Timers are faked before the
 * app renders, and each test moves the clock by hand through the fade, the flight and the
 * measuring timeout. The flight tests also replace the native measuring call, since the tile's
 * reported box decides whether a flight starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View, type MeasureInWindowOnSuccessCallback } from 'react-native';

import { TavoDriverApp } from '../main';
import { currentRoutes, pushNamed } from '../route/navigator';
import { RouteNames } from '../route/route_names';
import { HERO_MEASURE_TIMEOUT_MS, PhotoHero, isHeroShown } from './photo_hero';
import { PHOTO_VIEW_FADE_MS, PhotoViewPage, openPhotoViewPage } from './photo_view_page';

// Jest lifts this call above the imports, so the factory has to load its helper with `require`; an
// imported binding would not be ready yet.
jest.mock('../app_shell/route', () => require('../../test-support/stub_routes').stubRouteModule());

const urls = ['https://oss.example.com/a.jpg', 'https://oss.example.com/b.jpg', 'https://oss.example.com/c.jpg'];

describe('PhotoViewPage', () => {
  it('pages through the list starting at the given index, and a tap closes it while pictures still load', () => {
    const onClose = jest.fn();
    render(<PhotoViewPage urls={urls} startIndex={2} onClose={onClose} />);
    expect(screen.getByTestId('photo-view:pager').props.initialScrollIndex).toBe(2);
    // The component passes one `{ uri }` object, but the rendered image carries its source as a
    // list, hence the array here.
    expect(screen.getByTestId('photo-view:page:2').props.source).toEqual([{ uri: urls[2] }]);
    // the pages keep the default fit: a large picture is scaled down, a small one is not blown up
    expect(screen.getByTestId('photo-view:page:2').props.contentFit).toBe('scale-down');
    // No load event has been fired, so the pictures are still at opacity 0; closing must not
    // depend on them.
    fireEvent.press(screen.getByTestId('photo-view'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty list and `[undefined]` passes
  // none. `startIndex` 3 has no effect without a list.
  it.each([[undefined], [[]]])('with the list %j it shows the single picture, stretched to fill its box', (list) => {
    render(<PhotoViewPage url="https://oss.example.com/one.jpg" urls={list} startIndex={3} onClose={() => undefined} />);
    expect(screen.queryByTestId('photo-view:pager')).toBeNull();
    const single = screen.getByTestId('photo-view:single');
    expect(single.props.source).toEqual([{ uri: 'https://oss.example.com/one.jpg' }]);
    expect(single.props.contentFit).toBe('fill');
  });
});

describe('openPhotoViewPage', () => {
  const names = () => currentRoutes().map((r) => r.name);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function start() {
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('placeholder:/home');
    await act(async () => {
      void pushNamed(RouteNames.waybillDetail, 5);
    });
  }

  it('opens the viewer on a route of its own whose content fades in', async () => {
    await start();
    // The promise settles only when the viewer closes, so awaiting it here would hang the test.
    await act(async () => {
      void openPhotoViewPage({ urls, startIndex: 1 });
    });
    expect(names()).toEqual(['/home', '/waybillDetail', '/photoView']);
    expect(screen.getByTestId('photo-view:pager').props.initialScrollIndex).toBe(1);
    const opacity = () => screen.getByTestId('photo-view:route', { includeHiddenElements: true }).props.style.opacity;
    expect(opacity()).toBe(0);
    // The extra 50 ms takes the clock past the last animation step, so the opacity is exactly 1
    // and not just near it.
    await act(async () => jest.advanceTimersByTime(PHOTO_VIEW_FADE_MS + 50));
    expect(opacity()).toBe(1);
  });

  it('a tap closes the viewer and only the viewer, and resolves the opener', async () => {
    await start();
    let closed = false;
    await act(async () => {
      void openPhotoViewPage({ url: 'https://oss.example.com/one.jpg' }).then(() => (closed = true));
    });
    fireEvent.press(screen.getByTestId('photo-view'));
    await act(async () => jest.advanceTimersByTime(50));
    expect(names()).toEqual(['/home', '/waybillDetail']);
    expect(closed).toBe(true);
  });

  it('a late tap on a viewer with a page pushed above it leaves that page open', async () => {
    await start();
    await act(async () => {
      void openPhotoViewPage({ url: 'https://oss.example.com/one.jpg' });
    });
    // Taken while the viewer is on top, so that the tap can still reach it after another page
    // covers it.
    const viewer = screen.getByTestId('photo-view');
    await act(async () => {
      void pushNamed(RouteNames.myTask);
    });
    fireEvent.press(viewer);
    await act(async () => jest.advanceTimersByTime(50));
    // The viewer removes its route by key, so it goes from the middle of the stack. Popping the
    // top instead would have closed `/myTask`.
    expect(names()).toEqual(['/home', '/waybillDetail', '/myTask']);
  });
});

describe('the flight from the tapped tile', () => {
  const TILE = { x: 30, y: 400, width: 80, height: 64 };
  /** Where each view says it stands, by its testID; a view not listed never answers. */
  let boxes: Record<string, typeof TILE>;

  beforeEach(() => {
    jest.useFakeTimers();
    boxes = { tile: TILE };
    // A `function`, not an arrow, because `this` must be the view being measured. When no box is
    // listed the callback is not called, which leaves `measureHero` to its timeout.
    jest
      .spyOn(View.prototype as unknown as { measureInWindow(cb: MeasureInWindowOnSuccessCallback): void }, 'measureInWindow')
      .mockImplementation(function (this: { props: { testID?: string } }, cb: MeasureInWindowOnSuccessCallback) {
        const box = boxes[this.props.testID ?? ''];
        if (box) cb(box.x, box.y, box.width, box.height);
      });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The app on a page, and beside it the tile a page shows for `tag`. */
  async function start(tag: string) {
    // The tile can stand outside the navigator because mounted tiles are looked up by tag in a
    // module-level map, not through the page tree.
    await render(
      <>
        <TavoDriverApp initialRoute={RouteNames.home} />
        <PhotoHero tag={tag} testID="tile">
          <View />
        </PhotoHero>
      </>,
    );
    await screen.findByTestId('placeholder:/home');
  }
  // Flattening merges the style list, so `opacity` is undefined unless the hiding style is
  // applied.
  const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
  const flight = () => screen.queryByTestId('photo-view:flight', { includeHiddenElements: true });

  it.each([
    ['a list', { urls, startIndex: 1 }, urls[1]!, 'photo-view:cell:1'],
    ['the single picture', { url: urls[0] }, urls[0]!, 'photo-view:cell'],
  ])('%s: starts on the tile\'s box, ends on the viewer\'s whole box; the viewer\'s picture shows once it has landed', async (_what, args, tag, cell) => {
    await start(tag);
    await act(async () => {
      void openPhotoViewPage(args);
    });
    // The mocked measurement answers at once, so the route is pushed without moving the clock.
    expect(currentRoutes().map((r) => r.name)).toEqual(['/home', '/photoView']);
    expect(box('photo-view:flight')).toMatchObject({ position: 'absolute', left: TILE.x, top: TILE.y, width: TILE.width, height: TILE.height });
    expect(box(cell).opacity).toBe(0);
    await act(async () => jest.advanceTimersByTime(PHOTO_VIEW_FADE_MS / 2));
    const mid = box('photo-view:flight');
    // Only bounds are checked, as the flight is eased: at half time it has covered about 78 % of
    // the way, so `left` is near 7, not 15.
    expect(mid.left).toBeGreaterThan(0);
    expect(mid.left).toBeLessThan(TILE.x);
    expect(mid.width).toBeGreaterThan(TILE.width);
    await act(async () => jest.advanceTimersByTime(PHOTO_VIEW_FADE_MS / 2 + 50));
    // Landing clears one state flag, which both removes the flying copy and uncovers the viewer's
    // own picture.
    expect(flight()).toBeNull();
    expect(box(cell).opacity).toBeUndefined();
  });

  it('ends where the viewer\'s picture stands: the whole window', async () => {
    await start(urls[2]!);
    await act(async () => {
      void openPhotoViewPage({ urls, startIndex: 2 });
    });
    // just before landing
    await act(async () => jest.advanceTimersByTime(PHOTO_VIEW_FADE_MS - 1));
    const end = box('photo-view:flight');
    // A list is used here because its cells carry an explicit width and height; the single
    // picture's cell has none to compare with.
    const { width, height } = box('photo-view:cell:2');
    expect(end.left as number).toBeCloseTo(0, 0);
    expect(end.top as number).toBeCloseTo(0, 0);
    // Zero digits of precision accepts a difference below 0.5, enough for the remaining
    // millisecond.
    expect(end.width as number).toBeCloseTo(width as number, 0);
    expect(end.height as number).toBeCloseTo(height as number, 0);
  });

  // The set-ups are functions run inside the test, because `beforeEach` resets `boxes` and would
  // undo an earlier change.
  it.each([
    ['no tile shows the first picture', () => start('https://oss.example.com/other.jpg')],
    ['the tile does not say where it stands', async () => {
      boxes = {};
      await start(urls[0]!);
    }],
    ['the tile has no size', async () => {
      boxes = { tile: { ...TILE, width: 0 } };
      await start(urls[0]!);
    }],
  ])('%s: the viewer opens without a flight', async (_what, setUp) => {
    await setUp();
    await act(async () => {
      void openPhotoViewPage({ urls, startIndex: 0 });
    });
    // Long enough for the silent tile to time out, yet shorter than the 300 ms flight, so a flight
    // that had started would still be visible.
    await act(async () => jest.advanceTimersByTime(HERO_MEASURE_TIMEOUT_MS));
    expect(currentRoutes().map((r) => r.name)).toEqual(['/home', '/photoView']);
    expect(flight()).toBeNull();
    expect(box('photo-view:cell:0').opacity).toBeUndefined();
  });

  it('a tile counts only while it is shown', async () => {
    const view = await render(
      <PhotoHero tag="https://oss.example.com/t.jpg">
        <View />
      </PhotoHero>,
    );
    expect(isHeroShown('https://oss.example.com/t.jpg')).toBe(true);
    // Unmounting the last view of a tag deletes its entry, so a later opening does not try to
    // measure a view that is gone.
    view.unmount();
    expect(isHeroShown('https://oss.example.com/t.jpg')).toBe(false);
  });
});
