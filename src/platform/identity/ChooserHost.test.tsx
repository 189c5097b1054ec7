/*
 * Sends account questions through chooseAccount to a mounted host and checks what each promise
 * resolves with. The posts run inside act because the host's listener sets state at once, and the
 * titles are awaited because the dialog's code is loaded lazily.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Providers } from '../../../test/renderWithProviders';
import { chooseAccount } from './chooser';
import { IdentityChooserHost } from './ChooserHost';
import type { DevAccount } from './devIdentity';

/**
 * The second account has no name, so its row shows the e-mail in the name's place and is labelled
 * with the e-mail alone.
 */
const ACCOUNTS: DevAccount[] = [
  { id: 'google-anna', name: 'Anna Berg', email: 'anna.berg@example.com', picture: null },
  { id: 'google-noname', name: null, email: 'no.name@example.com', picture: null },
];

function mount() {
  render(
    <Providers>
      <IdentityChooserHost />
    </Providers>,
  );
}

describe('IdentityChooserHost', () => {
  it('lists the accounts by name and e-mail and answers the one tapped', async () => {
    mount();
    let chosen: Promise<string | null> = Promise.resolve(null);
    act(() => {
      chosen = chooseAccount('google', ACCOUNTS);
    });
    expect(await screen.findByText('Test sign-in: Google')).toBeTruthy();
    expect(screen.getByText('anna.berg@example.com')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('no.name@example.com'));
    await expect(chosen).resolves.toBe('google-noname');
    expect(screen.queryByText('Test sign-in: Google')).toBeNull();
  });

  it('answers null for Cancel, and for a question that a newer one replaced', async () => {
    mount();
    // Starts as "x" so that the null expected below can only come from the host's answer.
    let first: Promise<string | null> = Promise.resolve('x');
    let second: Promise<string | null> = Promise.resolve('x');
    act(() => {
      first = chooseAccount('apple', ACCOUNTS);
    });
    await screen.findByText('Test sign-in: Apple');
    // Posted while the first question is open: the host answers that one with null before it shows
    // this one.
    act(() => {
      second = chooseAccount('google', ACCOUNTS);
    });
    await expect(first).resolves.toBeNull();
    await screen.findByText('Test sign-in: Google');
    // The label is the bare key, which tr returns when it finds no translation.
    fireEvent.press(screen.getByLabelText('abc_cancel'));
    await expect(second).resolves.toBeNull();
  });
});
