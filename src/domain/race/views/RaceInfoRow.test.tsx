/*
 * Renders the row for two race statuses and checks that its spoken label agrees with the texts on
 * screen, then that one press calls onTap once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { makeRace } from '../../../../test/raceFixtures';
import { Providers } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import { RaceInfoRow } from './RaceInfoRow';

describe('RaceInfoRow', () => {
  it.each([
    ['a finished race', 5, 'abc_status_finished'],
    ['a published start list', 2, 'abc_status_list'],
  ])('is named for %s in the order it shows its texts, start first, with its status', (_case, status, word) => {
    const onTap = jest.fn();
    render(
      <Providers>
        <RaceInfoRow race={makeRace({ status })} onTap={onTap} />
      </Providers>,
    );
    const row = screen.getByRole('button');
    // The texts are taken in tree order, so reordering them in the row breaks the match. The
    // status word is not among them, since the row draws it as an icon.
    const [weekday, time, day, title] = screen.getAllByText(/./).map((text) => String(text.props.children));
    expect(row).toHaveProp('accessibilityLabel', `${weekday} ${time}, ${day}, ${tr(word)}, ${title}`);
    expect(title).toBe(makeRace({ status }).raceTitle);
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
