/*
 * Tests the rules that pick the help carousel, then the help and about screens that read the
 * shared configuration. The rule tests pass rows straight to helpRow and helpCarousel. The screen
 * tests fill kvrconfigList and configValues before rendering, because the help screen works out
 * its carousel once, at its first render. That state is shared by the tests, so it is reset before
 * each one, and the carousel's timing is driven by fake timers.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AboutAppWidget } from './aboutscreen';
import { helpCarousel, helpRow } from './helprules';
import { HelpScreen } from './helpscreen';
import { hostChildren } from '../../../test/helpers/hosttree';
import { KvrConfig } from '../../models/config';
import { configValues, kvrconfigList, resetProcessState } from '../../state/globals';

/**
 * Gives a help row that is complete except for its images. The fields are spread last, so a test
 * can override a default, for example with a height of null.
 */
function row(fields: Record<string, unknown>): KvrConfig {
  return new KvrConfig({ screen: 'help', height: 200, duration: 500, autoplayDelay: 3000, ...fields });
}

/**
 * The copy is taken while the module loads, before a test changes configValues in place.
 */
const savedValues = { ...configValues };

beforeEach(() => {
  // The reset runs first and the saved values are written after it, so they are what each test
  // starts from.
  resetProcessState();
  Object.assign(configValues, savedValues);
});

describe('the help row', () => {
  it('is the first row whose screen is exactly "help"', () => {
    // The first two rows miss by case and by a trailing blank, and the third is another screen.
    // The fourth is therefore the match, and the fifth shows that the search stops there.
    const list = [
      row({ screen: 'Help', images: ['https://b.example.com/upper.png'] }),
      row({ screen: 'help ', images: ['https://b.example.com/blank.png'] }),
      row({ screen: 'home', images: ['https://b.example.com/home.png'] }),
      row({ images: ['https://b.example.com/first.png'], height: 150 }),
      row({ images: ['https://b.example.com/second.png'], height: 300 }),
    ];
    expect(helpRow(list)?.images).toEqual(['https://b.example.com/first.png']);
    expect(helpCarousel(list)).toMatchObject({ height: 150, pictures: ['https://b.example.com/first.png'] });
  });

  // The rows cover the separate ways to get no carousel: no matching row, no height and no
  // pictures. In the last row the first help row is chosen and found empty, and the search does
  // not go on to the second.
  it.each([
    ['no rows', []],
    [
      'only rows differing in case or by a blank',
      [row({ screen: 'HELP', images: ['a'] }), row({ screen: ' help', images: ['a'] })],
    ],
    ['a help row without a height', [row({ height: null, images: ['https://b.example.com/a.png'] })]],
    ['a help row without entries', [row({ images: [] })]],
    ['a help row without an images key', [row({})]],
    [
      'a later help row does not stand in for a first one without entries',
      [row({ images: [] }), row({ images: ['x'] })],
    ],
  ])('gives no carousel for %s', (_name, list) => {
    expect(helpCarousel(list as KvrConfig[])).toBeUndefined();
  });

  it.each([
    ['one entry: still, no loop', ['https://b.example.com/a.png'], false],
    ['two entries: plays and loops', ['https://b.example.com/a.png', 'https://b.example.com/b.png'], true],
  ])('%s', (_name, images, moving) => {
    expect(helpCarousel([row({ images })])?.moving).toBe(moving);
  });

  it('takes the text before the first "|" as the picture, and an entry without "|" whole', () => {
    // Only the first "|" ends the picture's address. The third entry has several and keeps just
    // its first part, and the comma in the last entry separates nothing.
    const images = [
      'https://b.example.com/a.png',
      'https://b.example.com/b.png|Help,How it works',
      'https://b.example.com/c.png|Food,Food|All,Veg|https://b.example.com/v.png',
      'https://b.example.com/d,e.png',
    ];
    expect(helpCarousel([row({ images })])?.pictures).toEqual([
      'https://b.example.com/a.png',
      'https://b.example.com/b.png',
      'https://b.example.com/c.png',
      'https://b.example.com/d,e.png',
    ]);
  });
});

describe('the help centre', () => {
  // Gives the position of the active dot, which stands for the page shown, or -1 when no dot is
  // active.
  function activeDot(): number {
    return hostChildren(screen.getByTestId('help-carousel-dots')).findIndex(
      (d) => d.props.testID === 'help-carousel-dot-active',
    );
  }
  /** The pages on the carousel's track, loop copies included. */
  function trackSlots(): number {
    // The track is the first host child of the carousel, and its children are the pages.
    const [track] = hostChildren(screen.getByTestId('help-carousel'));
    return hostChildren(track).length;
  }
  // Timers move inside act so that the state changes they cause are rendered before the next
  // check.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  // Done after each test, so that a failing test does not leave fake timers on for the next one.
  afterEach(() => {
    jest.useRealTimers();
  });

  it("turns the help row's pictures by its pause and time, loops, and shows the two contacts", async () => {
    // Fake timers must be on before the render, or the carousel would start its pause on the real
    // clock.
    jest.useFakeTimers();
    kvrconfigList.value = [
      row({
        images: ['https://b.example.com/a.png', 'https://b.example.com/b.png|Help,x'],
        height: 180,
        duration: 700,
        autoplayDelay: 2500,
      }),
    ];
    Object.assign(configValues, { helpphone: '+91 80 4567 8900', helpemail: 'support@kavrelo.in' });
    await render(<HelpScreen />);
    expect(screen.getByText('HELP CENTER')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('help-carousel').props.style).height).toBe(180);
    // The second entry has text after "|", and only the part before it may reach the picture.
    expect(JSON.stringify(screen.getByTestId('help-picture-1').props.source)).toContain(
      '"https://b.example.com/b.png"',
    );
    // Two pictures take four slots on the track, because looping adds two copies.
    expect(trackSlots()).toBe(4);
    const dot = StyleSheet.flatten(screen.getByTestId('help-carousel-dot-active').props.style);
    expect(dot).toMatchObject({ width: 10, height: 10, marginHorizontal: 1.5 });
    expect(StyleSheet.flatten(screen.getByTestId('help-carousel-dots').props.style).bottom).toBe(10);

    // The pause is 2500 and the turn takes 700. At 2499 the first dot is still active. One more
    // millisecond ends the pause and 700 complete the turn, so the second dot is active at 3200.
    // Another 3200 brings the loop back to the first.
    await advance(2499);
    expect(activeDot()).toBe(0);
    await advance(1 + 700);
    expect(activeDot()).toBe(1);
    await advance(2500 + 700);
    expect(activeDot()).toBe(0);

    expect(within(screen.getByTestId('help-phone')).getByText('   Contact Us (Phone)   ')).toBeTruthy();
    expect(screen.getByTestId('help-phone-value').props.children).toBe('+91 80 4567 8900');
    expect(within(screen.getByTestId('help-email')).getByText('   Contact Us (Email)   ')).toBeTruthy();
    expect(screen.getByTestId('help-email-value').props.children).toBe('support@kavrelo.in');
    // the bottom bar without colours or an enlarged button
    for (const key of ['search', 'location', 'favourites', 'account']) {
      // The four buttons are checked alike: a white background and the same icon size mean that
      // none is shaded or enlarged.
      expect(StyleSheet.flatten(screen.getByTestId(`bottom-bar-${key}`).props.style).backgroundColor).toBe(
        '#FFFFFF',
      );
      expect(JSON.stringify(screen.getAllByTestId(`bottom-bar-${key}-icon`)[0].props.style)).toContain(
        '"fontSize":25',
      );
    }
    expect(screen.getByTestId('bottom-logo')).toBeTruthy();
  });

  it('a help row with one picture gives a still carousel that does not loop', async () => {
    jest.useFakeTimers();
    kvrconfigList.value = [row({ images: ['https://b.example.com/a.png'] })];
    await render(<HelpScreen />);
    // One slot means that no loop copies were made, and a single picture has no dots either.
    expect(trackSlots()).toBe(1);
    expect(screen.queryByTestId('help-carousel-dots')).toBeNull();
    // This is more than three times the row's pause of 3000, so a carousel that played by itself
    // would have turned by now.
    await advance(10000);
    expect(screen.getByTestId('help-carousel-page-0')).toBeTruthy();
  });

  it('without a usable help row shows the two contacts alone', async () => {
    // The first help row has no entries, and the usable second one must not replace it.
    kvrconfigList.value = [row({ images: [] }), row({ images: ['https://b.example.com/a.png'] })];
    await render(<HelpScreen />);
    expect(screen.queryByTestId('help-carousel')).toBeNull();
    expect(screen.getByText('   Contact Us (Phone)   ')).toBeTruthy();
    expect(screen.getByText('   Contact Us (Email)   ')).toBeTruthy();
  });
});

describe('before Home has copied the configuration', () => {
  it.each([
    ['the help centre', <HelpScreen key="h" />, ['help-phone-value', 'help-email-value']],
    ['the about screen', <AboutAppWidget key="a" />, ['about-text']],
  ])('%s shows empty texts', async (_name, element, ids) => {
    // The values are cleared here because beforeEach has just restored them. The elements in the
    // table were only created, not rendered, so the screens read the cleared values. The cast lets
    // undefined past the declared types.
    for (const k of ['helpphone', 'helpemail', 'about'] as const)
      (configValues as Record<string, unknown>)[k] = undefined;
    await render(element);
    for (const id of ids) expect(screen.getByTestId(id).props.children).toBe('');
    // Serialising drops props that are undefined, so a match could only come from the word itself
    // ending up in a text or a value.
    expect(JSON.stringify(screen.toJSON())).not.toContain('undefined');
  });
});

describe('the about screen', () => {
  it('shows the logo, the about text centred, the line and the closing line', async () => {
    // Set before the render, because the screen reads the text while rendering.
    configValues.about = 'Kavrelo brings you the best deals.';
    await render(<AboutAppWidget />);
    expect(screen.getByText('ABOUT')).toBeTruthy();
    expect(screen.getByTestId('about-logo').props.source).toBeTruthy();
    const about = screen.getByText('Kavrelo brings you the best deals.');
    expect(StyleSheet.flatten(about.props.style).textAlign).toBe('center');
    expect(StyleSheet.flatten(screen.getByTestId('about-line').props.style).backgroundColor).toBe('#D9D9D9');
    expect(screen.getByText('Stay Safe. Happy Shopping')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.getByTestId('bottom-logo')).toBeTruthy();
  });
});
