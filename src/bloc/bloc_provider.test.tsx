/*
 * Checks which view is chosen for a stream state and how the mounted view follows a bloc. The
 * first group calls `decideView` directly with plain strings in place of elements, so the order of
 * choice is tested without mounting anything. The second mounts what `streamBuilder` returns,
 * pushes records and errors into the bloc and looks up the text on screen. Pushes made after
 * mounting run inside `act`, so the rerender they cause is finished before the lookup.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BlocProvider, decideView, type StreamBuilderOptions } from './bloc_provider';

/**
 * `BlocProvider` is abstract, so an empty subclass is needed to make one; its type admits null as
 * a record.
 */
class CountBloc extends BlocProvider<number | null> {}

const views: StreamBuilderOptions<number | null> = {
  success: (n) => <Text>record {n}</Text>,
  error: (e) => <Text>error {String(e)}</Text>,
  empty: () => <Text>empty</Text>,
  loading: () => <Text>loading</Text>,
};

describe('decideView', () => {
  const labels: StreamBuilderOptions<number | null> = {
    success: () => 'record',
    error: () => 'error',
    empty: () => 'empty',
    loading: () => 'loading',
  };
  // Shadows the imported `render` within this group. `?? undefined` turns a null record into
  // undefined, so the null row reaches `decideView` as if nothing had come yet.
  const render = (snapshot: { data?: number | null; hasError?: boolean; error?: unknown }, options = labels) =>
    decideView({ data: snapshot.data ?? undefined, hasError: snapshot.hasError ?? false, error: snapshot.error }, options);

  // The record 0 must count as a record: the choice compares with undefined and null, not by
  // truthiness. "No Data" arrives as an error but selects the empty view.
  it.each([
    ['a record', 'record', { data: 3 }],
    ['the record 0', 'record', { data: 0 }],
    ['nothing yet', 'loading', {}],
    ['a null record', 'loading', { data: null }],
    ['"No Data"', 'empty', { hasError: true, error: 'No Data' }],
    ['another error', 'error', { hasError: true, error: 'network_error' }],
  ])('%s shows %s', (_label, expected, snapshot) => {
    expect(render(snapshot)).toBe(expected);
  });

  it('shows nothing when the callback for the state is missing, and calls finished first every time', () => {
    const order: string[] = [];
    const options = { finished: () => order.push('finished'), success: () => (order.push('success'), null) };
    expect(render({ hasError: true, error: 'No Data' }, options)).toBeNull();
    expect(render({}, options)).toBeNull();
    render({ data: 1 }, options);
    // Three calls give four entries: the first two find no callback for their state and leave only
    // "finished", the third adds "finished" and then "success".
    expect(order).toEqual(['finished', 'finished', 'finished', 'success']);
  });
});

describe('streamBuilder', () => {
  it('follows the latest event or error from the first render on', async () => {
    const bloc = new CountBloc();
    await render(bloc.streamBuilder(views));
    expect(screen.getByText('loading')).toBeTruthy();

    await act(async () => bloc.addEventToSink(5));
    expect(screen.getByText('record 5')).toBeTruthy();
    await act(async () => bloc.addErrorToSink('network_error'));
    expect(screen.getByText('error network_error')).toBeTruthy();
    // A record after an error must show again, which works because errors travel as ordinary
    // notifications and do not end the stream.
    await act(async () => bloc.addEventToSink(6));
    expect(screen.getByText('record 6')).toBeTruthy();
    await act(async () => bloc.addErrorToSink('No Data'));
    expect(screen.getByText('empty')).toBeTruthy();
  });

  it('hears an event added before its own mount effect has run', async () => {
    const bloc = new CountBloc();
    // Child effects run before the builder's own effect.
    function Emitter() {
      // The push arrives when the holder is already subscribed but has no listener yet. Its
      // version goes from 0 to 1, and the builder's own effect sees the difference from the
      // rendered 0 and rerenders.
      React.useEffect(() => bloc.addEventToSink(3), []);
      return <Text>loading</Text>;
    }
    await render(bloc.streamBuilder({ ...views, loading: () => <Emitter /> }));
    expect(screen.getByText('record 3')).toBeTruthy();
  });

  it('shows initialData before the first event', async () => {
    const bloc = new CountBloc();
    await render(bloc.streamBuilder({ ...views, initialData: 9 }));
    expect(screen.getByText('record 9')).toBeTruthy();
  });

  it('replays nothing to a view that subscribes later', async () => {
    const bloc = new CountBloc();
    // Nobody is subscribed yet, so this record is lost and the view mounted next starts at
    // loading.
    bloc.addEventToSink(1);
    await render(bloc.streamBuilder(views));
    expect(screen.getByText('loading')).toBeTruthy();
  });

  it('drops what comes after dispose, and a second dispose does nothing', async () => {
    const bloc = new CountBloc();
    await render(bloc.streamBuilder(views));
    await act(async () => bloc.addEventToSink(1));
    bloc.dispose();
    bloc.dispose();
    await act(async () => {
      bloc.addEventToSink(2);
      bloc.addErrorToSink('server_error');
    });
    // Both late pushes return at the closed check, so the last snapshot, 1, stays on screen.
    expect(screen.getByText('record 1')).toBeTruthy();
    expect(bloc.isClosed).toBe(true);
  });
});
