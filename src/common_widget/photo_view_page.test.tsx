import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TavoDriverApp } from '../main';
import { currentRoutes, pushNamed } from '../route/navigator';
import { RouteNames } from '../route/route_names';
import { PHOTO_VIEW_FADE_MS, PhotoViewPage, openPhotoViewPage } from './photo_view_page';

jest.mock('../app_shell/route', () => require('../../test-support/stub_routes').stubRouteModule());

const urls = ['https://oss.example.com/a.jpg', 'https://oss.example.com/b.jpg', 'https://oss.example.com/c.jpg'];

describe('PhotoViewPage', () => {
  it('pages through the list starting at the given index, and a tap closes it while pictures still load', () => {
    const onClose = jest.fn();
    render(<PhotoViewPage urls={urls} startIndex={2} onClose={onClose} />);
    expect(screen.getByTestId('photo-view:pager').props.initialScrollIndex).toBe(2);
    expect(screen.getByTestId('photo-view:page:2').props.source).toEqual([{ uri: urls[2] }]);
    // the pages keep the default fit: a large picture is scaled down, a small one is not blown up
    expect(screen.getByTestId('photo-view:page:2').props.contentFit).toBe('scale-down');
    fireEvent.press(screen.getByTestId('photo-view'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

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
    await act(async () => {
      void openPhotoViewPage({ urls, startIndex: 1 });
    });
    expect(names()).toEqual(['/home', '/waybillDetail', '/photoView']);
    expect(screen.getByTestId('photo-view:pager').props.initialScrollIndex).toBe(1);
    const opacity = () => screen.getByTestId('photo-view:route', { includeHiddenElements: true }).props.style.opacity;
    expect(opacity()).toBe(0);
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
    const viewer = screen.getByTestId('photo-view');
    await act(async () => {
      void pushNamed(RouteNames.myTask);
    });
    fireEvent.press(viewer);
    await act(async () => jest.advanceTimersByTime(50));
    expect(names()).toEqual(['/home', '/waybillDetail', '/myTask']);
  });
});
