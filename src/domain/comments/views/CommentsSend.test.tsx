/*
 * Tests the area where a comment is written, with the sign-in itself mocked. The user put into
 * `G.i.authUser` before rendering decides whether the input row or the sign-in button appears. The
 * area sits in a real navigation stack, so the link to the rules can be followed and its
 * parameters read. Results are read from the `onPost` mock, the field's props and the banners
 * gathered by a listener.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { mdiApple, mdiGoogle } from '@mdi/js';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, View } from 'react-native';
import { Path } from 'react-native-svg';

import { Providers } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { banners, type BannerKind, type Notice } from '../../../platform/toast';
import { G } from '../../../utils/g';
import { AuthUser } from '../models/authUser';
import { CommentsSend } from './CommentsSend';
import { EMOJIS } from './emojis';
import { signIn } from './signIn';

// Only the sign-in call is replaced; the button and the dialog around it run as they are. Each
// test without a user sets what the call resolves to.
jest.mock('./signIn', () => ({ signIn: jest.fn() }));
const signInMock = jest.mocked(signIn);

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the tests the current route from outside the component tree.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();
const ola = new AuthUser('Ola', null, 'google', '5b0c7c1e-5d2e-4d47-9f0e-2a4c2f6d9a10');

/**
 * A stack screen takes a component and not an element, so each call makes its own `Main` that
 * carries the props. The rules route is a bare `View`, as only the way there is tested.
 */
function renderSend(onPost: (user: AuthUser, text: string) => void = jest.fn(), draftKey?: string) {
  const Main = () => <CommentsSend onPost={onPost} draftKey={draftKey} />;
  return render(
    <Providers>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="CommentsPolicy" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

let shown: Notice<BannerKind>[];
let stopListening: () => void;
beforeEach(() => {
  // Runs before the nested `beforeEach` that signs Ola in, so the reset does not remove that user.
  G.reset();
  shown = [];
  stopListening = banners.listen((notice) => shown.push(notice));
  // Drops the resolved value along with the calls; clearing the calls alone would carry the value
  // into the next test.
  signInMock.mockReset();
});
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

/**
 * The label contains the user's name, so this throws unless the row is drawn for Ola.
 */
const field = () => screen.getByLabelText(`${tr('abc_com_from')} Ola`);
const send = () => fireEvent.press(screen.getByLabelText(tr('abc_com_send')));
const togglePanel = () => fireEvent.press(screen.getByLabelText(tr('abc_com_emojis')));
/**
 * Gives null instead of throwing, so the same helper can show that the button is gone.
 */
const signInButton = () => screen.queryByRole('button', { name: tr('abc_com_log') });

describe('CommentsSend with a signed-in user', () => {
  beforeEach(() => {
    G.i.authUser = ola;
  });

  // The limit is 8 UTF-16 code units, and an astral emoji takes two of them. Two emojis and four
  // letters make 2 × 2 + 4 = 8 and pass; one emoji and five letters make 2 + 5 = 7 and are
  // refused.
  it.each([
    ['seven letters', 'abcdefg', false],
    ['eight letters', 'abcdefgh', true],
    ['two astral emojis and four letters', '\u{1F600}\u{1F680}abcd', true],
    ['one astral emoji and five letters', '\u{1F600}abcde', false],
  ])('%s: sent %s', async (_name, text, sent) => {
    const onPost = jest.fn();
    renderSend(onPost);
    fireEvent.changeText(await screen.findByLabelText(`${tr('abc_com_from')} Ola`), text);
    send();
    if (sent) {
      expect(onPost).toHaveBeenCalledWith(ola, text);
      expect(field().props.value).toBe('');
      expect(shown).toEqual([]);
    } else {
      expect(onPost).not.toHaveBeenCalled();
      // A refused text stays in the field, so it can be made longer and sent again.
      expect(field().props.value).toBe(text);
      expect(shown).toEqual([expect.objectContaining({ text: tr('abc_comment_too_short'), kind: 'error' })]);
    }
  });

  it('keeps unsent text of a thread when the area is made again, and forgets it once sent', async () => {
    const first = renderSend(jest.fn(), 'race-1');
    fireEvent.changeText(await screen.findByLabelText(`${tr('abc_com_from')} Ola`), 'half a tho');
    // Unmounting throws the component's state away, so the text found afterwards must come from
    // the drafts kept outside it.
    first.unmount();

    const second = renderSend(jest.fn(), 'race-1');
    expect((await screen.findByLabelText(`${tr('abc_com_from')} Ola`)).props.value).toBe('half a tho');
    fireEvent.changeText(field(), 'half a thought, finished');
    send();
    second.unmount();

    // Sending emptied the field, and that also removed the stored draft, so the same key now
    // starts with nothing.
    const third = renderSend(jest.fn(), 'race-1');
    expect((await screen.findByLabelText(`${tr('abc_com_from')} Ola`)).props.value).toBe('');
    third.unmount();
    renderSend(jest.fn(), 'race-2');
    expect((await screen.findByLabelText(`${tr('abc_com_from')} Ola`)).props.value).toBe('');
  });

  it('appends a tapped emoji at the end with the cursor after it, and closes the panel on sending', async () => {
    const onPost = jest.fn();
    renderSend(onPost);
    fireEvent.changeText(await screen.findByLabelText(`${tr('abc_com_from')} Ola`), 'What a race');
    // A cursor placed in the middle does not decide where the emoji goes.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    expect(screen.queryByLabelText(EMOJIS[0] ?? '')).toBeNull();
    togglePanel();
    // The emoji toggle and the send action are buttons too, so the count keeps only those whose
    // label is one of the emojis.
    expect(
      screen.getAllByRole('button').filter((b) => EMOJIS.includes(b.props.accessibilityLabel)),
    ).toHaveLength(41);

    fireEvent.press(screen.getByLabelText('\u{1F389}'));
    // A flag is one button, though its label is two code points, and it is added whole.
    fireEvent.press(screen.getByLabelText('\u{1F1F3}\u{1F1F4}'));
    // The length is 11 for the words, 2 for the first emoji and 4 for the flag, so the cursor is
    // expected at 17.
    const typed = 'What a race\u{1F389}\u{1F1F3}\u{1F1F4}';
    expect(field().props.value).toBe(typed);
    expect(field().props.selection).toEqual({ start: typed.length, end: typed.length });

    send();
    expect(onPost).toHaveBeenCalledWith(ola, typed);
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('\u{1F389}')).toBeNull();
  });

  it('opens the rules page in the app language from the guidelines link', async () => {
    G.i.lang = 'de';
    renderSend();
    fireEvent.press(await screen.findByRole('link', { name: tr('abc_follow_guidelines') }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'CommentsPolicy', params: { lang: 'de' } });
  });
});

describe('CommentsSend without a user', () => {
  it('offers the two services in a dialog on iOS and the web; a user who comes back gets the input row', async () => {
    signInMock.mockResolvedValue(ola);
    renderSend();
    expect(screen.queryByLabelText(tr('abc_com_send'))).toBeNull();
    fireEvent.press(signInButton()!);
    expect(await screen.findByText('Login Options')).toBeTruthy();
    // Collects the path data drawn inside each button, which would show a missing logo or two that
    // changed places.
    const logos = ['Sign In with Apple', 'Sign In with Google'].map((name) =>
      within(screen.getByRole('button', { name }))
        .UNSAFE_getAllByType(Path)
        .map((path) => path.props.d),
    );
    expect(logos).toEqual([[mdiApple], [mdiGoogle]]);
    // Opening the dialog alone must not start a sign-in; only the choice of a service does.
    expect(signInMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign In with Google' }));
    expect(signInMock).toHaveBeenCalledWith('google');
    expect(await screen.findByLabelText(`${tr('abc_com_from')} Ola`)).toBeTruthy();
    // The button and its dialog belong to one component, so both go when the input row takes its
    // place.
    expect(signInButton()).toBeNull();
    expect(screen.queryByText('Login Options')).toBeNull();
  });

  it('keeps the button when the dialog is closed or the sign-in gives nobody', async () => {
    signInMock.mockResolvedValue(null);
    renderSend();
    fireEvent.press(signInButton()!);
    fireEvent.press(await screen.findByRole('button', { name: tr('abc_close') }));
    expect(screen.queryByText('Login Options')).toBeNull();
    expect(signInMock).not.toHaveBeenCalled();

    fireEvent.press(signInButton()!);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign In with Apple' }));
    // Lets the null result arrive first; until then the button would be there in any case.
    await act(async () => undefined);
    expect(signInMock).toHaveBeenCalledWith('apple');
    expect(signInButton()).toBeTruthy();
    expect(screen.queryByLabelText(tr('abc_com_send'))).toBeNull();
  });

  it('starts Google at once on Android', async () => {
    // `restoreAllMocks` in `afterEach` also undoes replaced properties, so the other tests keep
    // their platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    signInMock.mockResolvedValue(ola);
    renderSend();
    fireEvent.press(signInButton()!);
    // Checked without waiting, since the tap itself has to make the call, with no dialog in
    // between.
    expect(signInMock).toHaveBeenCalledWith('google');
    expect(await screen.findByLabelText(tr('abc_com_send'))).toBeTruthy();
    expect(screen.queryByText('Login Options')).toBeNull();
  });
});
