/*
 * Renders the coach mark with a stubbed measure function, then checks the order of its callbacks
 * and the place of its circle and words. Measuring is asynchronous and the tappable circle exists
 * only once a measurement has landed, so pending promises are flushed inside act before a target
 * is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CoachMark, type CoachTarget, type Measure } from './coachmark';
import { hostParent } from '../../test/helpers/hosttree';

/**
 * The refs are never attached to a view, so measure receives null for each target and answers with
 * the control's rectangle.
 */
function targets(n: number): CoachTarget[] {
  return Array.from({ length: n }, (_, i) => ({
    identify: `Target ${i}`,
    keyTarget: createRef<View>(),
    content: <Text>{`words ${i}`}</Text>,
  }));
}

/** The overlay at (0, 20) of the window, every control at (100, 300), 40 by 20. */
const measure: Measure = async (view) =>
  view && (view as unknown as { props: { testID?: string } }).props.testID === 'coachmark'
    ? { x: 0, y: 20, width: 400, height: 800 }
    : { x: 100, y: 300, width: 40, height: 20 };

async function tap(testID: string) {
  // The async act also lets the next step's measurement settle, so the next circle is mounted when
  // this returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('coach-mark overlay', () => {
  it('goes round each target in turn, then finishes and closes', async () => {
    const events: string[] = [];
    const list = targets(2);
    await render(
      <CoachMark
        targets={list}
        measure={measure}
        onClickTarget={(t) => events.push(`tap ${t.identify}`)}
        onFinish={() => events.push('finish')}
        onSkip={() => events.push('skip')}
        onClose={() => events.push('close')}
      />,
    );
    // the first measurement lands
    await act(async () => {});
    expect(screen.getByText('words 0')).toBeTruthy();
    await tap('coachmark-target');
    expect(screen.getByText('words 1')).toBeTruthy();
    await tap('coachmark-target');
    // The second tap is on the last target: its own callback runs first, then finish, then close,
    // and skip stays out.
    expect(events).toEqual(['tap Target 0', 'tap Target 1', 'finish', 'close']);
  });

  it('the skip label skips and closes without finishing', async () => {
    const events: string[] = [];
    await render(
      <CoachMark
        targets={targets(2)}
        measure={measure}
        textSkip="GOT IT"
        onFinish={() => events.push('finish')}
        onSkip={() => events.push('skip')}
        onClose={() => events.push('close')}
      />,
    );
    await act(async () => {
      fireEvent.press(screen.getByText('GOT IT'));
    });
    expect(events).toEqual(['skip', 'close']);
  });

  it('puts the circle round the control in the overlay’s own coordinates, with the padding, and the words above it', async () => {
    await render(<CoachMark targets={targets(1)} measure={measure} paddingFocus={10} />);
    await act(async () => {
      // No real layout runs here, so this event supplies the height of 800 that the words' bottom
      // offset is worked out from.
      fireEvent(screen.getByTestId('coachmark'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
    });
    const circle = StyleSheet.flatten(screen.getByTestId('coachmark-target').props.style);
    // centre (120, 310) in the window is (120, 290) in the overlay; radius 40 / 2 + 10
    expect(circle).toMatchObject({ left: 90, top: 260, width: 60, height: 60 });
    const words = StyleSheet.flatten(hostParent(screen.getByTestId('coachmark-content'))!.props.style);
    // The circle's top edge is at 290 - 30 = 260, so the words end 10 above it, at 550 from the
    // bottom.
    expect(words.bottom).toBe(800 - 260 + 10);
  });
});
