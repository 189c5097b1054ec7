/*
 * Checks the sign-out row on the complete settings page. The auth provider is replaced by mocks
 * that clear the global user, as the page is expected to notice, while the user itself is set
 * directly on `G.i` before rendering. The tests then look at which sign-out was called and whether
 * the row has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Providers } from '../../../../test/renderWithProviders';
import { G } from '../../../utils/g';
import { AuthUser } from '../../comments/models/authUser';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../../comments/services/authProvider', () => {
  // Both sign-outs clear the current user before they resolve.
  const signOut = () =>
    jest.fn(async () => {
      // Jest lifts this mock above the imports, so the factory loads `G` itself instead of using
      // the imported one.
      jest.requireActual<{ G: typeof G }>('../../../utils/g').G.i.authUser = null;
    });
  // Created once, so any `AuthProvider` the page constructs shares the same two mocks the tests
  // count calls on.
  const googleSignOut = signOut();
  const appleSignOut = signOut();
  return {
    AuthProvider: jest.fn().mockImplementation(() => ({ googleSignOut, appleSignOut })),
    googleSignOut,
    appleSignOut,
  };
});
const auth = jest.requireMock<Record<'googleSignOut' | 'appleSignOut', jest.Mock>>('../../comments/services/authProvider');

async function openPage() {
  render(
    <Providers>
      <SettingsScreen {...({} as React.ComponentProps<typeof SettingsScreen>)} />
    </Providers>,
  );
  // Lets the page's asynchronous reads finish inside `act`, so their state updates are applied
  // before the checks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  G.reset();
  // Clearing drops the recorded calls but keeps the implementation, which still has to remove the
  // user.
  auth.googleSignOut.mockClear();
  auth.appleSignOut.mockClear();
});

describe('sign-out row', () => {
  it.each([
    ['google', 'https://img.example/anna.png', 'googleSignOut'],
    ['apple', null, 'appleSignOut'],
  ] as const)('for %s signs out with that service and disappears while the page stays', async (provider, avatar, call) => {
    G.i.authUser = new AuthUser('Anna Berg', avatar, provider, 'key');
    await openPage();
    expect(screen.getByText('Anna Berg')).toBeOnTheScreen();
    expect(screen.getByText(provider)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(auth[call]).toHaveBeenCalledTimes(1);
    // A total of one shows that the other service was not called as well.
    expect(auth.googleSignOut.mock.calls.length + auth.appleSignOut.mock.calls.length).toBe(1);
    expect(screen.queryByText('Anna Berg')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    // A text from another section proves that only the row went away and not the page.
    expect(screen.getByText('UTC: 0')).toBeOnTheScreen();
  });

  // Neither service matches this provider, so the press must change nothing and the row stays.
  it('leaves a user of an unknown provider signed in', async () => {
    G.i.authUser = new AuthUser('Mia', null, 'github', 'key');
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(auth.googleSignOut).not.toHaveBeenCalled();
    expect(auth.appleSignOut).not.toHaveBeenCalled();
    expect(screen.getByText('Mia')).toBeOnTheScreen();
  });

  it('is absent while nobody is signed in', async () => {
    await openPage();
    // Shows that the page was drawn, so the missing button is no accident. The text is fixed and
    // has to change with the config's version and code.
    expect(screen.getByText('Version: 4.6.6, Code: 86')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });
});
