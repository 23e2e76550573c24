import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PhotoViewPage } from './photo_view_page';

const urls = ['https://oss.example.com/a.jpg', 'https://oss.example.com/b.jpg', 'https://oss.example.com/c.jpg'];

describe('PhotoViewPage', () => {
  it('pages through the list starting at the given index, and a tap closes it while pictures still load', () => {
    const onClose = jest.fn();
    render(<PhotoViewPage urls={urls} startIndex={2} onClose={onClose} />);
    expect(screen.getByTestId('photo-view:pager').props.initialScrollIndex).toBe(2);
    expect(screen.getByTestId('photo-view:page:2').props.source).toEqual([{ uri: urls[2] }]);
    fireEvent.press(screen.getByTestId('photo-view'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([[undefined], [[]]])('with the list %j it shows the single picture', (list) => {
    render(<PhotoViewPage url="https://oss.example.com/one.jpg" urls={list} startIndex={3} onClose={() => undefined} />);
    expect(screen.queryByTestId('photo-view:pager')).toBeNull();
    expect(screen.getByTestId('photo-view:single').props.source).toEqual([{ uri: 'https://oss.example.com/one.jpg' }]);
  });
});
