import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Providers } from '../../../test/renderWithProviders';
import { deferred, type Deferred } from '../../../test/deferred';
import { initTranslations } from '../../platform/i18n';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

beforeAll(async () => {
  await initTranslations('en');
});

describe('lazyScreen', () => {
  it('shows the progress view until the code arrives, then the screen with its props, fetching once', async () => {
    const code = deferred<React.ComponentType<{ name: string }>>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load);
    const view = render(
      <Providers>
        <Screen name="Ann" />
      </Providers>,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello Ann')).toBeOnTheScreen();

    view.rerender(
      <Providers>
        <Screen name="Bo" />
      </Providers>,
    );
    expect(screen.getByText('hello Bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a screen drawn before its code arrived when it is drawn again', async () => {
    function Counter() {
      const [n, setN] = React.useState(0);
      return <Text onPress={() => setN(n + 1)}>{`count ${n}`}</Text>;
    }
    const code = deferred<React.ComponentType<object>>();
    const Screen = lazyScreen(() => code.promise);
    const view = render(
      <Providers>
        <Screen />
      </Providers>,
    );
    await act(async () => code.resolve(Counter));
    fireEvent.press(screen.getByText('count 0'));
    view.rerender(
      <Providers>
        <Screen />
      </Providers>,
    );
    expect(screen.getByText('count 1')).toBeOnTheScreen();
  });

  it('draws a preloaded screen at once, without the progress view', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    await Screen.preload();
    render(
      <Providers>
        <Screen name="Di" />
      </Providers>,
    );
    expect(screen.getByText('hello Di')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the no-connection view when the code fails to arrive, and fetches again on refresh', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const attempts: Deferred<React.ComponentType<{ name: string }>>[] = [];
    const Screen = lazyScreen(() => {
      const attempt = deferred<React.ComponentType<{ name: string }>>();
      attempts.push(attempt);
      return attempt.promise;
    });
    render(
      <Providers>
        <Screen name="Cy" />
      </Providers>,
    );
    await act(async () => attempts[0]!.reject(new Error('chunk failed')));
    expect(screen.getByText('No connection. Please try again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(attempts).toHaveLength(2);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => attempts[1]!.resolve(Greeting));
    expect(screen.getByText('hello Cy')).toBeOnTheScreen();
    warn.mockRestore();
    error.mockRestore();
  });
});
