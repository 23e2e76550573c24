import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

function ThePage({ label }: { label: string }) {
  return <Text testID="the-page">{label}</Text>;
}

describe('lazyPage', () => {
  it('fetches the module on first showing only, shows the fallback meanwhile, then the page with its props', async () => {
    let resolve: (m: { ThePage: typeof ThePage }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ ThePage: typeof ThePage }>((r) => (resolve = r)));
    const Page = lazyPage(load, 'ThePage');
    expect(load).not.toHaveBeenCalled();

    render(
      <React.Suspense fallback={<Text testID="waiting" />}>
        <Page label="运单" />
      </React.Suspense>,
    );
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => resolve({ ThePage }));
    expect(screen.getByTestId('the-page')).toHaveTextContent('运单');

    // A later opening renders at once, without asking again.
    screen.unmount();
    render(<Page label="再次" />);
    expect(screen.getByTestId('the-page')).toHaveTextContent('再次');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next opening after a failed fetch', async () => {
    const load = jest
      .fn<Promise<{ ThePage: typeof ThePage }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ ThePage });
    const Page = lazyPage(load, 'ThePage');
    class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      render() {
        return this.state.failed ? <Text testID="failed" /> : this.props.children;
      }
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <React.Suspense fallback={null}>
          <Page label="a" />
        </React.Suspense>
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByTestId('failed')).toBeTruthy();
    screen.unmount();

    render(
      <React.Suspense fallback={null}>
        <Page label="b" />
      </React.Suspense>,
    );
    await act(async () => {});
    expect(screen.getByTestId('the-page')).toHaveTextContent('b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
