import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Providers } from '../../test/renderWithProviders';
import { pushNotices } from './notices';
import { tappedPushLinks } from './pushLinks';
import { NOTICE_MS } from './PushNoticeCards';
import { PushNoticeHost } from './PushNoticeHost';
import type { ShownNotification } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Mounts the host and posts messages at once, as they may arrive before the cards have loaded. */
async function showAll(...notices: ShownNotification[]) {
  render(
    <Providers>
      <PushNoticeHost />
    </Providers>,
  );
  // All messages go out in one go: the first makes the host load the cards, and the rest have to
  // wait in the channel until the cards listen.
  act(() => notices.forEach((n) => pushNotices.post(n)));
  for (const n of notices) await screen.findByText(n.title);
}

describe('PushNoticeHost', () => {
  it('shows a card per id, replaces one of the same id, and lets it go by tap or after a while', async () => {
    await showAll({ id: '1', title: 'Sprint', body: 'Results are in' }, { id: '2', title: 'News', body: '' });
    // The labels are looked up by their translation key, since no translations are loaded here.
    expect(screen.getAllByLabelText('abc_push_close')).toHaveLength(2);

    // Moves to 5000 of the 6000 ms, so both cards are still up when the first message is repeated.
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1000));
    // The same message again: still one card for it, with its time started anew.
    act(() => pushNotices.post({ id: '1', title: 'Sprint', body: 'Results are in' }));
    expect(screen.getAllByText('Sprint')).toHaveLength(1);
    // News has now had its 6000 ms and goes, while the repeated Sprint card is only 1000 ms into
    // its new time.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('News')).toBeNull();
    expect(screen.getByText('Results are in')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('abc_push_close'));
    expect(screen.queryByText('Sprint')).toBeNull();
    expect(screen.queryByLabelText('abc_push_close')).toBeNull();

    // Later messages still come through once every card is gone.
    act(() => pushNotices.post({ id: '3', title: 'Pursuit', body: '' }));
    expect(screen.getByText('Pursuit')).toBeTruthy();
  });

  it('opens the race of a card that names one when its text is tapped, and lets the card go', async () => {
    const opened: string[] = [];
    // Collects what a tap sends out. It is stopped before the checks so that the listener does not
    // stay on the shared channel.
    const stop = tappedPushLinks.listen((link) => opened.push(link));
    await showAll({ id: '1', title: 'Live now', body: 'Sprint', link: 'race/R1' }, { id: '2', title: 'News', body: '' });
    // This card has no link, so the press must neither open anything nor remove it.
    fireEvent.press(screen.getByText('News'));
    fireEvent.press(screen.getByText('Live now'));
    stop();
    expect(opened).toEqual(['race/R1']);
    expect(screen.queryByText('Live now')).toBeNull();
    expect(screen.getByText('News')).toBeTruthy();
  });
});

describe('asking for system notifications', () => {
  const host = globalThis as { Notification?: unknown };
  afterEach(() => {
    delete host.Notification;
  });

  it('is offered on a card until the user answered the browser, and only on a tap', async () => {
    // Asking changes `permission` from "default" to "granted" on the same object, so the card sees
    // the new answer when it looks again.
    const api: { permission: string; requestPermission: () => Promise<string> } = {
      permission: 'default',
      requestPermission: jest.fn(async () => (api.permission = 'granted')),
    };
    host.Notification = api;
    await showAll({ id: '1', title: 'Sprint', body: '' });
    // Showing a card must not ask by itself; the question waits for the press.
    expect(api.requestPermission).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('abc_push_allow_system'));
    // Lets the promise of the request settle, after which the bell is expected to be gone.
    await act(async () => undefined);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('abc_push_allow_system')).toBeNull();
  });

  it('is not offered without a browser notification API', async () => {
    await showAll({ id: '1', title: 'Sprint', body: '' });
    expect(screen.queryByLabelText('abc_push_allow_system')).toBeNull();
  });
});
