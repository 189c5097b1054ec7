/*
 * Drives the reaction bar as a user would, with a fake network, a test database and the real theme
 * providers. Each test renders through `show`, finds the two switches by accessible name and reads
 * their count and colours with `look`. Taps start asynchronous work, so `settle` or a `findBy`
 * query has to run before the results are checked. The comments sheet is replaced by a stub that
 * can be told to throw.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Path } from 'react-native-svg';

import { withAppDatabase } from '../../../../test/appDatabase';
import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { makeRace } from '../../../../test/raceFixtures';
import { tr } from '../../../platform/i18n';
import { PAPER_SETTINGS } from '../../../utils/Icon';
import { THEMES, type ThemeId } from '../../../app/theme';
import { snacks } from '../../../platform/toast';
import { ThemeControllerProvider } from '../../../app/themeController';
import type { Race } from '../../race/models/race';
import { RaceLike } from '../../race/models/raceLike';
import { CommentsBar } from './CommentsBar';

// The sheet is its own piece; here it only has to show which race it was opened for.
let mockSheetFails = false;
// Jest lifts this call above the imports, so the factory fetches React Native itself and may only
// refer to outer variables whose names start with `mock`.
jest.mock('./CommentsSheet', () => {
  const { Pressable, Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    CommentsSheet: ({ race, onClose }: { race: Race; onClose: () => void }) => {
      // Read on each render rather than when the factory runs, so a test can switch the failure on
      // and off.
      if (mockSheetFails) throw new Error('chunk did not arrive');
      return (
        <Pressable accessibilityLabel="close sheet" onPress={onClose}>
          <Text>{`sheet of ${race.id}`}</Text>
        </Pressable>
      );
    },
  };
});

const raw = withAppDatabase();
const PURPLE = '#E040FB';

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch();
  // Default answers for all four reactions; a test replaces one by calling `on` again for the same
  // path, as the network error case does.
  for (const path of ['/fl_like', '/fl_unlike', '/fl_dislike', '/fl_undislike']) fake.on(path, { json: { ok: true } });
});
afterEach(() => fake.restore());

/**
 * The theme id goes to both the app's theme controller and Paper, because the like controls take
 * their colour from the first and the cards from the second.
 */
function show(likes: RaceLike | undefined, themeId: ThemeId = 'light', onShare = jest.fn()) {
  const race = makeRace({ id: 'R9', comments: 12 });
  render(
    <ThemeControllerProvider onStart={(controller) => controller.setTheme(themeId)}>
      <PaperProvider theme={THEMES[themeId].paper} settings={PAPER_SETTINGS}>
        <CommentsBar race={race} likes={likes} onShare={onShare} />
      </PaperProvider>
    </ThemeControllerProvider>,
  );
  return onShare;
}

/**
 * Matches only the start of the name, because the label ends in the count: "label, 3" becomes
 * "label, 4" after a tap, and the query must still find it.
 */
const like = () => screen.getByRole('switch', { name: new RegExp(`^${tr('abc_like')}, `) });
const dislike = () => screen.getByRole('switch', { name: new RegExp(`^${tr('abc_dislike')}, `) });
/** The count beside a button and the colour it is drawn in. */
function look(button: ReturnType<typeof like>) {
  const count = within(button).getByText(/^\d+$/);
  const path = button.findByType(Path);
  // The style is an array with the colour in its last entry, so it is flattened before reading.
  const style = StyleSheet.flatten(count.props.style as StyleProp<TextStyle>);
  return { count: String(count.props.children), colour: style.color, icon: path.props.fill };
}
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('CommentsBar', () => {
  it('shows 0 and 0 for a race without counts, share and the comment count', async () => {
    const onShare = show(undefined);
    await settle();
    expect(look(like())).toEqual({ count: '0', colour: '#212121', icon: '#212121' });
    expect(look(dislike()).count).toBe('0');
    expect(like()).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: tr('abc_share') }));
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: `${tr('abc_comments')}, 12` })).toHaveTextContent(
      `  ${tr('abc_comments')}  12`,
    );
  });

  it('shows a like given on this device earlier, whatever the counts, in white under the dark theme', async () => {
    raw().raw.prepare("INSERT INTO Dblike (id, v1) VALUES ('R9', 1)").run();
    show(new RaceLike({ likes: 0, dislikes: 5 }), 'dark');
    await settle();
    // The stored row alone turns the switch on. The count stays at the 0 passed in and is not
    // raised for it.
    expect(like()).toBeChecked();
    expect(look(like())).toEqual({ count: '0', colour: PURPLE, icon: PURPLE });
    expect(look(dislike())).toEqual({ count: '5', colour: '#FFFFFF', icon: '#FFFFFF' });
  });

  it('switches a button at once and turns the other off once the change is made', async () => {
    show(new RaceLike({ likes: 3, dislikes: 2 }));
    await settle();
    fireEvent.press(like());
    // Checked before `settle`, so the new look cannot depend on the server's answer.
    expect(like()).toBeChecked();
    expect(look(like())).toEqual({ count: '4', colour: PURPLE, icon: PURPLE });
    await settle();
    expect(fake.paths()).toEqual(['/fl_like']);

    fireEvent.press(dislike());
    await settle();
    expect(like()).not.toBeChecked();
    // Moving from like to dislike changes both counts: likes go 3, 4, 3 and dislikes 2, 3. The
    // single row for the race then holds -1, where a like is 1.
    expect(look(like()).count).toBe('3');
    expect(dislike()).toBeChecked();
    expect(look(dislike()).count).toBe('3');
    expect(raw().raw.prepare('SELECT v1 FROM Dblike WHERE id = ?').get('R9')).toEqual({ v1: -1 });
  });

  it('shows the state held in memory again after a like that could not be sent', async () => {
    fake.on('/fl_like', { networkError: true });
    show(new RaceLike({ likes: 3, dislikes: 2 }));
    await settle();
    fireEvent.press(like());
    await settle();
    // The button keeps the 4 it took on the tap, although the request failed.
    expect(look(like()).count).toBe('4');
    // The next rebuild: the like was never counted.
    fireEvent.press(dislike());
    await settle();
    // One below the 3 passed in, not one below the 4 on screen: the count is worked out from the
    // held state, which the failed like never raised.
    expect(look(like()).count).toBe('2');
    expect(look(dislike()).count).toBe('3');
  });

  it('opens the comments in a sheet that closes again', async () => {
    show(undefined);
    fireEvent.press(screen.getByRole('button', { name: `${tr('abc_comments')}, 12` }));
    expect(await screen.findByText('sheet of R9')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('close sheet'));
    expect(screen.queryByText('sheet of R9')).toBeNull();
  });

  it('closes a sheet that fails with a snack bar, and the bar stays', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React also logs errors that a boundary catches, so the expected failure is kept out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown: string[] = [];
    const stop = snacks.listen((snack) => shown.push(snack.text));
    mockSheetFails = true;
    show(undefined);
    fireEvent.press(screen.getByRole('button', { name: `${tr('abc_comments')}, 12` }));
    await settle();
    stop();
    // Reset before the second press, which must find a working sheet to show that a failure does
    // not block later attempts.
    mockSheetFails = false;
    expect(shown).toEqual([tr('abc_error_no_connection')]);
    expect(warn).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: `${tr('abc_comments')}, 12` }));
    expect(await screen.findByText('sheet of R9')).toBeOnTheScreen();
  });
});
