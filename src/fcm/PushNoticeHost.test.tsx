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
