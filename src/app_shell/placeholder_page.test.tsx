/*
 * Renders the placeholder page and checks that the fixed sentence shows, the route name is not
 * visible as text, and the back arrow pops once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pop } from '../route/navigator';
import { PLACEHOLDER_TEXT, PlaceholderPage } from './placeholder_page';

// Only `pop` is replaced, so the press can be counted without a navigation stack.
jest.mock('../route/navigator', () => ({ ...jest.requireActual('../route/navigator'), pop: jest.fn() }));

describe('placeholder page', () => {
  it('says in plain words that the page is not open yet, and its back arrow closes it', async () => {
    await render(<PlaceholderPage routeName="/joinTavo" />);
    expect(screen.getByTestId('placeholder:/joinTavo')).toBeTruthy();
    expect(screen.getByText(PLACEHOLDER_TEXT)).toBeTruthy();
    expect(PLACEHOLDER_TEXT).toBe('该页面暂未开放');
    expect(screen.queryByText('/joinTavo')).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
