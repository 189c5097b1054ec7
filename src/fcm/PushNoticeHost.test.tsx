import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Providers } from '../../test/renderWithProviders';
import { pushNotices } from './notices';
import { NOTICE_MS, PushNoticeHost } from './PushNoticeHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PushNoticeHost', () => {
  it('shows a card per id, replaces one of the same id, and lets it go by tap or after a while', () => {
    render(
      <Providers>
        <PushNoticeHost />
      </Providers>,
    );
    act(() => pushNotices.post({ id: '1', title: 'Sprint', body: 'Results are in' }));
    act(() => pushNotices.post({ id: '2', title: 'News', body: '' }));
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.getAllByLabelText('abc_push_close')).toHaveLength(2);

    act(() => jest.advanceTimersByTime(NOTICE_MS - 1000));
    // The same message again: still one card for it, with its time started anew.
    act(() => pushNotices.post({ id: '1', title: 'Sprint', body: 'Results are in' }));
    expect(screen.getAllByText('Sprint')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('News')).toBeNull();
    expect(screen.getByText('Results are in')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('abc_push_close'));
    expect(screen.queryByText('Sprint')).toBeNull();
    expect(screen.queryByLabelText('abc_push_close')).toBeNull();
  });
});

describe('asking for system notifications', () => {
  const host = globalThis as { Notification?: unknown };
  afterEach(() => {
    delete host.Notification;
  });

  function showOne() {
    render(
      <Providers>
        <PushNoticeHost />
      </Providers>,
    );
    act(() => pushNotices.post({ id: '1', title: 'Sprint', body: '' }));
  }

  it('is offered on a card until the user answered the browser, and only on a tap', async () => {
    const api: { permission: string; requestPermission: () => Promise<string> } = {
      permission: 'default',
      requestPermission: jest.fn(async () => (api.permission = 'granted')),
    };
    host.Notification = api;
    showOne();
    expect(api.requestPermission).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('abc_push_allow_system'));
    await act(async () => undefined);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('abc_push_allow_system')).toBeNull();
  });

  it('is not offered without a browser notification API', () => {
    showOne();
    expect(screen.getByText('Sprint')).toBeTruthy();
    expect(screen.queryByLabelText('abc_push_allow_system')).toBeNull();
  });
});
