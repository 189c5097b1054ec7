import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Modal, ScrollView } from 'react-native';

import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { makeRace } from '../../../../test/raceFixtures';
import { renderInApp } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import { showBanner } from '../../../platform/toast';
import { CommentsSheet } from './CommentsSheet';

let net: FakeFetch;
beforeEach(() => {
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
    const [bar, topClose, backdrop] = screen.getAllByLabelText(tr('abc_close'));
    fireEvent.press(backdrop!);
    fireEvent(bar!, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent.press(topClose!);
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
});
