/*
 * Mounts small reader components on a real list stream and checks useListEvents through the text
 * they show. The load is a stub that emits on the stream or rejects, so the tests control when an
 * event arrives. An undefined view is shown as "waiting", which tells "no event yet" apart from an
 * event's text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emitModel, emitNoMoreResults, type ListEvent, listStream } from './events';
import { useListEvents } from './uselistevents';

function describeEvent(event: ListEvent<string[]>): string {
  return event.kind === 'data' ? event.model.join(',') : event.error;
}

describe('reading a loader stream', () => {
  it('listens before the load starts, shows each event as it comes and stops listening on unmount', async () => {
    const stream = listStream<string[]>();
    const order: string[] = [];
    const start = jest.fn(async () => {
      // Read at the moment the load starts, so the entry records whether the hook had already
      // subscribed.
      order.push(`start with ${stream.observed ? 'a listener' : 'no listener'}`);
      emitModel(stream, ['a', 'b']);
    });
    function Reader() {
      const text = useListEvents(() => ({ stream, start, label: 'test load' }), describeEvent);
      return <Text>{text ?? 'waiting'}</Text>;
    }
    const view = await render(<Reader />);
    expect(order).toEqual(['start with a listener']);
    expect(screen.getByText('a,b')).toBeTruthy();
    await act(async () => emitNoMoreResults(stream));
    expect(screen.getByText('No More results')).toBeTruthy();
    // The rerender passes new closures, but the hook's effect runs only on mount, so start stays
    // at one call.
    await view.rerender(<Reader />);
    expect(start).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(stream.observed).toBe(false);
  });

  it('shows nothing until the first event, and a failed load only waits', async () => {
    const stream = listStream<string[]>();
    function Reader() {
      const text = useListEvents(
        () => ({ stream, start: () => Promise.reject(new Error('offline')), label: 'test load' }),
        describeEvent,
      );
      return <Text>{text ?? 'waiting'}</Text>;
    }
    await render(<Reader />);
    expect(screen.getByText('waiting')).toBeTruthy();
  });
});
