/*
 * Renders the comment sheet against a fake network and checks how it closes, scrolls, shows
 * banners and survives a visit to another page. Before each test a fake fetch is installed that
 * answers the thread of race R1 with an empty list, and the first three tests wait for the
 * empty-thread text before they act. The last test builds its own navigator, because it must push
 * a second page over the sheet and come back to it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Modal, ScrollView, Text } from 'react-native';

import { withAppDatabase } from '../../../../test/appDatabase';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { makeRace } from '../../../../test/raceFixtures';
import { Providers, renderInApp } from '../../../../test/renderWithProviders';
import type { RootStackParamList } from '../../../app/navigation';
import { tr } from '../../../platform/i18n';
import { showBanner } from '../../../platform/toast';
import { G } from '../../../utils/g';
import { AuthUser } from '../models/authUser';
import { CommentsSheet } from './CommentsSheet';
import { EMOJIS } from './emojis';

withAppDatabase();

let net: FakeFetch;
beforeEach(() => {
  // A later call of on() for the same path replaces this empty answer, which the last test does
  // twice.
  net = installFakeFetch().on('/fl_comments/race/R1', { json: [] });
});
afterEach(() => net.restore());

function renderSheet(onClose: () => void) {
  const Main = () => <CommentsSheet race={makeRace({ id: 'R1' })} onClose={onClose} />;
  return renderInApp({ main: Main });
}

describe('CommentsSheet', () => {
  it('closes from the backdrop, the drag bar, the top bar and the back button', async () => {
    const onClose = jest.fn();
    renderSheet(onClose);
    await screen.findByText(tr('abc_no_com_yet'));
    // The three share one label, so they are told apart by tree order alone: the drag bar heads
    // the sheet, the top bar's button follows, and the backdrop is drawn after the sheet. Moving
    // one of these views in the JSX changes which control each name stands for.
    const [bar, topClose, backdrop] = screen.getAllByLabelText(tr('abc_close'));
    fireEvent.press(backdrop!);
    // The bar has no press handler, only a pan responder and this action, which is how a screen
    // reader closes the sheet.
    fireEvent(bar!, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent.press(topClose!);
    // React Native raises this event on a modal for Android's hardware back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(4);
  });

  it('scrolls its thread by itself when opened from inside a list, as from the results', async () => {
    const Main = () => (
      <FlatList
        data={[]}
        renderItem={() => null}
        ListHeaderComponent={<CommentsSheet race={makeRace({ id: 'R1' })} onClose={jest.fn()} />}
      />
    );
    renderInApp({ main: Main });
    await screen.findByText(tr('abc_no_com_yet'));
    // a list nested in another of the same direction would draw as a plain view
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(2);
  });

  it('shows banners above itself', async () => {
    renderSheet(jest.fn());
    await screen.findByText(tr('abc_no_com_yet'));
    React.act(() => showBanner('Thanks', 'success'));
    expect(screen.getByText('Thanks')).toBeTruthy();
  });

  it('keeps its thread, the like states and the emoji panel through a visit to the rules page', async () => {
    const LIST = '/fl_comments/race/R1';
    const comment = { id: 1, race_id: 'R1', user: 'Anna', text: 'Great race', likes: 3 };
    G.i.authUser = new AuthUser('Ola', null, 'google', 'key-1');
    net.on(LIST, { json: [comment] }).on('/fl_comments/like', { json: {} });
    const nav = createNavigationContainerRef<RootStackParamList>();
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const Main = () => <CommentsSheet race={makeRace({ id: 'R1' })} onClose={jest.fn()} />;
    const Rules = () => <Text>the rules</Text>;
    render(
      <Providers>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen name="CommentsPolicy" component={Rules} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    const listFetches = () => net.paths().filter((path) => path === LIST).length;

    // A like, whose fetch of the thread is still on its way, and the emoji panel open.
    const unliked = await screen.findByLabelText(`${tr('abc_like')}, 3`);
    // A placeholder until the list handler below runs and puts the real resolver here.
    let answerList: (answer: FakeAnswer) => void = () => undefined;
    // Holds the second list fetch open, so the visit to the rules page happens while it is
    // pending.
    net.on(LIST, () => new Promise<FakeAnswer>((resolve) => (answerList = resolve)));
    fireEvent.press(unliked);
    // The first fetch came from mounting the thread, the second from the like.
    await waitFor(() => expect(listFetches()).toBe(2));
    fireEvent.press(screen.getByLabelText(tr('abc_com_emojis')));
    expect(screen.getByLabelText(EMOJIS[0]!)).toBeTruthy();

    fireEvent.press(screen.getByLabelText(tr('abc_follow_guidelines')));
    expect(await screen.findByText('the rules')).toBeTruthy();
    // The sheet's window stepped aside, its views with it.
    expect(screen.queryByLabelText(tr('abc_com_emojis'))).toBeNull();
    await act(async () => nav.goBack());

    // The count went from 3 to 4 although the second fetch is unanswered, so it can only come from
    // what the thread kept.
    const like = await screen.findByLabelText(`${tr('abc_like')}, 4`);
    expect(like.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText(EMOJIS[0]!)).toBeTruthy();
    // A third fetch here would mean that the thread was made anew on the way back.
    expect(listFetches()).toBe(2);

    // The fetch the like started still lands in the kept thread.
    await act(async () => answerList({ json: [{ ...comment, text: 'Great race!' }] }));
    // The added exclamation mark tells the new answer from the first one.
    expect(screen.getByText('Great race!')).toBeTruthy();
    expect(listFetches()).toBe(2);
  });
});
