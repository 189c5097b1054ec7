import { mdiEmoticonSadOutline, mdiPowerOff } from '@mdi/js';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Path } from 'react-native-svg';

import { Providers } from '../../test/renderWithProviders';
import { initTranslations } from '../platform/i18n';
import { W } from './w';

beforeAll(async () => {
  await initTranslations('en');
});

describe('state views', () => {
  it.each([
    ['no connection', W.buildNoConnectionView, mdiPowerOff],
    ['no results', W.buildNoResultsView, mdiEmoticonSadOutline],
  ])('%s: its icon, its translated message and a labelled refresh', (_name, build, path) => {
    const onRefresh = jest.fn();
    const view = render(<Providers>{build(onRefresh, 'abc_error_no_connection')}</Providers>);
    expect(view.UNSAFE_getAllByType(Path).map((p) => p.props.d)).toEqual([path]);
    expect(screen.getByText('No connection. Please try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
