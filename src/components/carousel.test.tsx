/*
 * Drives the carousel the way its callers do, by props, handle and controller, and reads the
 * result back from the dots and from the pages reported to onIndexChanged. Autoplay pauses and
 * page changes run on the clock, so fake timers go in before each render and time moves by
 * advance() alone. Turns made with animate false land at once and need no clock. The slot
 * arithmetic of the looping and the plain track is checked on its own first, as the turning builds
 * on it.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  CarouselController,
  ImageCarousel,
  trackLayout,
  type CarouselHandle,
  type ImageCarouselProps,
} from './carousel';

/**
 * Finds the page by the position of the active dot among its siblings, which are drawn in page
 * order. Answers -1 when no dot is active, and throws when the carousel draws no dots at all.
 */
function activeDot(testID = 'carousel'): number {
  const dots = screen.getByTestId(`${testID}-dots`).children as unknown as { props: { testID: string } }[];
  return dots.findIndex((d) => d.props.testID === `${testID}-dot-active`);
}

/**
 * The async act flushes the state changes and effects the timers cause, so the dots are up to date
 * on return. One call may span several turns, since autoplay reads refs and not rendered state.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * `props` is spread last and wins over the defaults; a test passing its own onIndexChanged would
 * leave `changes` empty. The start page is not in `changes`, as the callback runs on a change
 * only.
 */
async function renderCarousel(props: Partial<ImageCarouselProps> = {}) {
  const changes: number[] = [];
  const utils = await render(
    <ImageCarousel
      itemCount={3}
      height={100}
      width={300}
      dots={{}}
      renderItem={(i) => <Text>{`page ${i}`}</Text>}
      onIndexChanged={(i) => changes.push(i)}
      {...props}
    />,
  );
  return { ...utils, changes };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('track layout', () => {
  it('a looping track puts a copy of the last page first and of the first page last', () => {
    const t = trackLayout(3, true);
    expect(t.slots).toBe(5);
    // Slot 0 is the copy of page 2 and slot 4 the copy of page 0, so page p stands at slot p + 1.
    expect([0, 1, 2, 3, 4].map(t.pageOfSlot)).toEqual([2, 0, 1, 2, 0]);
    // Copies settle on the real slot of the same page, 0 on 3 and 4 on 1; real slots answer
    // themselves.
    expect([0, 1, 2, 3, 4].map(t.settle)).toEqual([3, 1, 2, 3, 1]);
    expect(t.slotOfPage(0)).toBe(1);
  });

  it('a plain track is the pages themselves', () => {
    const t = trackLayout(3, false);
    expect(t.slots).toBe(3);
    expect([0, 1, 2].map(t.pageOfSlot)).toEqual([0, 1, 2]);
    expect([0, 1, 2].map(t.settle)).toEqual([0, 1, 2]);
  });
});

describe('ImageCarousel', () => {
  it('plays by itself after each pause and loops from the last page to the first', async () => {
    const { changes } = await renderCarousel({
      autoplay: true,
      loop: true,
      autoplayDelay: 1000,
      duration: 200,
    });
    expect(activeDot()).toBe(0);
    await advance(999);
    expect(changes).toEqual([]);
    // The turn starts at 1000 ms and ends at 1200. The next pause counts from the start of the
    // turn, not its end, so further turns start at 2000, 3000 and 4000.
    await advance(1 + 200);
    expect(activeDot()).toBe(1);
    await advance(1000);
    await advance(1000);
    // past the copy of the first page it lands on the first page itself
    expect(changes).toEqual([1, 2, 0]);
    expect(activeDot()).toBe(0);
    await advance(1000);
    expect(changes).toEqual([1, 2, 0, 1]);
  });

  it('keeps still while its screen is covered, and plays on once the screen is on top again', async () => {
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    let focused = true;
    // Stands in for a navigator with just focus state and its two events. The listeners are kept
    // by name so the test can fire them by hand.
    const navigation = {
      isFocused: () => focused,
      addListener: (name: 'focus' | 'blur', l: () => void) => {
        listeners[name].push(l);
        return () => listeners[name].splice(listeners[name].indexOf(l), 1);
      },
    };
    const changes: number[] = [];
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <ImageCarousel
          itemCount={3}
          height={100}
          width={300}
          dots={{}}
          autoplay
          loop
          autoplayDelay={1000}
          duration={100}
          renderItem={(i) => <Text>{`page ${i}`}</Text>}
          onIndexChanged={(i) => changes.push(i)}
        />
      </NavigationContext.Provider>,
    );
    await advance(1100);
    expect(changes).toEqual([1]);
    await act(async () => {
      // The flag changes before the listeners run, so one that asks isFocused() gets the new
      // answer.
      focused = false;
      listeners.blur.forEach((l) => l());
    });
    await advance(5000);
    expect(changes).toEqual([1]);
    await act(async () => {
      focused = true;
      listeners.focus.forEach((l) => l());
    });
    // Coming back starts a whole new pause: the turn falls 1000 ms after focus, and nothing is
    // made up for the 5000 ms spent covered.
    await advance(1100);
    expect(changes).toEqual([1, 2]);
  });

  it('without looping it stops on the last page', async () => {
    const { changes } = await renderCarousel({
      autoplay: true,
      loop: false,
      autoplayDelay: 500,
      duration: 100,
    });
    // Turns fall at 500 and 1000 ms. At 1500 the track is on its last slot and the timer is not
    // set again, so the remaining time changes nothing.
    await advance(5000);
    expect(changes).toEqual([1, 2]);
  });

  it('a single page neither turns nor shows dots', async () => {
    const ref = createRef<CarouselHandle>();
    const { changes } = await renderCarousel({
      itemCount: 1,
      autoplay: true,
      loop: true,
      autoplayDelay: 100,
      ref,
    });
    await advance(2000);
    // With fewer than two pages the handle returns before it moves the track, so even a direct
    // call reports no change.
    await act(async () => ref.current!.next());
    expect(changes).toEqual([]);
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    // no copies either: the one page is shown once
    expect(screen.getAllByText('page 0')).toHaveLength(1);
  });

  it('draws its dots at their size, `space` apart and `margin` above the bottom edge', async () => {
    await renderCarousel({ dots: { size: 10, space: 3, margin: 10 } });
    const dots = screen.getByTestId('carousel-dots');
    expect(dots).toHaveStyle({ bottom: 10 });
    // The active dot has a test ID of its own, so this is the first of the inactive ones.
    const dot = StyleSheet.flatten(screen.getAllByTestId('carousel-dot')[0].props.style);
    expect(dot).toMatchObject({ width: 10, height: 10, borderRadius: 5 });
    // two neighbours' margins meet between them
    expect(2 * (dot.marginHorizontal as number)).toBe(3);
  });

  it('turns by its handle: next, previous round the loop, and a jump', async () => {
    const ref = createRef<CarouselHandle>();
    const { changes } = await renderCarousel({ loop: true, ref, duration: 100 });
    // From slot 1 this turns onto slot 0, the copy of page 2, and once the 100 ms are over the
    // track settles on slot 3.
    await act(async () => ref.current!.previous());
    await advance(100);
    expect(activeDot()).toBe(2);
    // Without animation the turn goes from slot 3 to 4 and settles on slot 1 within the call, so
    // page 0 shows with no time passing.
    await act(async () => ref.current!.next(false));
    expect(activeDot()).toBe(0);
    await act(async () => ref.current!.jumpTo(2));
    await advance(100);
    expect(ref.current!.index).toBe(2);
    expect(changes).toEqual([2, 0, 2]);
  });

  it('one controller turns every carousel attached to it, and lets go of one that leaves', async () => {
    const controller = new CarouselController();
    const a: number[] = [];
    const b: number[] = [];
    const page = (i: number) => <Text>{`p${i}`}</Text>;
    const { rerender } = await render(
      <>
        <ImageCarousel
          testID="a"
          itemCount={3}
          height={50}
          width={100}
          controller={controller}
          renderItem={page}
          onIndexChanged={(i) => a.push(i)}
        />
        <ImageCarousel
          testID="b"
          itemCount={2}
          height={50}
          width={100}
          controller={controller}
          renderItem={page}
          onIndexChanged={(i) => b.push(i)}
        />
      </>,
    );
    await act(async () => controller.next(false));
    expect([a, b]).toEqual([[1], [1]]);
    // Leaving out the second carousel unmounts it, and its effect cleanup detaches its handle from
    // the controller.
    await rerender(
      <ImageCarousel
        testID="a"
        itemCount={3}
        height={50}
        width={100}
        controller={controller}
        renderItem={page}
        onIndexChanged={(i) => a.push(i)}
      />,
    );
    expect(controller.attachedCount).toBe(1);
    await act(async () => controller.jumpTo(0, false));
    // The 0 also shows that the first carousel kept its state through the rerender: one mounted
    // afresh would already stand on page 0 and report nothing.
    expect([a, b]).toEqual([[1, 0], [1]]);
  });

  it('a tap on a page answers its index', async () => {
    const taps: number[] = [];
    await renderCarousel({ loop: true, onTap: (i) => taps.push(i) });
    // In a loop pages 2 and 0 are each drawn twice, but copies carry no test ID, so this query
    // finds exactly one match.
    await fireEvent.press(screen.getByTestId('carousel-page-2'));
    await fireEvent.press(screen.getByTestId('carousel-page-0'));
    expect(taps).toEqual([2, 0]);
  });

  it('starts at the start index and scales the pages beside the centre', async () => {
    await renderCarousel({ startIndex: 1, scale: 0.8 });
    expect(activeDot()).toBe(1);
    // The scale sits on the animated wrapper around a page, not on its text, so this climbs to the
    // nearest ancestor that has a transform. It must be a page of a carousel with `scale` other
    // than 1, or the climb would reach the track's translateX instead.
    const scaleOf = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
      const t = StyleSheet.flatten(node!.props.style).transform as { scale: number }[];
      return t[0].scale;
    };
    expect(scaleOf('page 1')).toBe(1);
    expect(scaleOf('page 0')).toBeCloseTo(0.8);
    expect(scaleOf('page 2')).toBeCloseTo(0.8);
  });

  it('a shorter set of pages keeps the carousel on a page that exists', async () => {
    const ref = createRef<CarouselHandle>();
    const props = {
      height: 50,
      width: 100,
      renderItem: (i: number) => <Text>{`p${i}`}</Text>,
      ref,
      dots: {},
    };
    const { rerender } = await render(<ImageCarousel itemCount={3} {...props} />);
    await act(async () => ref.current!.jumpTo(2, false));
    // Page 2 no longer exists among two pages, so the carousel falls back to the last one, min(2,
    // 1) = 1, and both handle and dots must agree on it.
    await rerender(<ImageCarousel itemCount={2} {...props} />);
    expect(ref.current!.index).toBe(1);
    expect(activeDot()).toBe(1);
  });
});
