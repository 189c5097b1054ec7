import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform } from 'react-native';

import { Providers } from '../../../test/renderWithProviders';
import { choiceState } from '../../platform/webKeys';
import { SeasonMenu } from './SeasonMenu';

interface Season {
  readonly year: number;
  readonly label: string;
}

const SEASONS: readonly Season[] = [
  { year: 2023, label: '2023/24' },
  { year: 2022, label: '2022/23' },
  { year: 2021, label: '2021/22' },
];

function Picker({ onSelect }: { onSelect: (season: Season) => void }) {
  const [selected, setSelected] = useState(SEASONS[1]!);
  return (
    <SeasonMenu
      seasons={SEASONS}
      selected={selected}
      keyOf={(season) => season.year}
      onSelect={(season) => {
        setSelected(season);
        onSelect(season);
      }}
      labelPrefix="Calendar"
      color="#FFFFFF"
    />
  );
}

/**
 * Each entry's name and whether it is announced as the checked one. Read from the props: the
 * testing library knows a checked state only on checkboxes, radios and switches, while the
 * phones' screen readers announce it on any element.
 */
const entries = () =>
  screen.getAllByRole('menuitem').map((item) => [item.props.accessibilityLabel, item.props.accessibilityState?.checked]);

describe('the season menu', () => {
  it('names every season and announces only the chosen one as checked, also after a new pick', async () => {
    const picked: string[] = [];
    render(
      <Providers>
        <Picker onSelect={(season) => picked.push(season.label)} />
      </Providers>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Calendar 2022/23' }));
    await waitFor(() =>
      expect(entries()).toEqual([
        ['2023/24', false],
        ['2022/23', true],
        ['2021/22', false],
      ]),
    );

    fireEvent.press(screen.getByRole('menuitem', { name: '2021/22' }));
    expect(picked).toEqual(['2021/22']);
    fireEvent.press(await screen.findByRole('button', { name: 'Calendar 2021/22' }));
    await waitFor(() =>
      expect(entries()).toEqual([
        ['2023/24', false],
        ['2022/23', false],
        ['2021/22', true],
      ]),
    );
  });
});

describe('a single-choice menu entry', () => {
  it.each([
    ['ios', true, { accessibilityRole: 'menuitem', accessibilityState: { checked: true } }],
    ['android', false, { accessibilityRole: 'menuitem', accessibilityState: { checked: false } }],
    // The browser's screen readers hear "radio menu item, checked" from the role and its state.
    ['web', true, { role: 'menuitemradio', 'aria-checked': true }],
    ['web', false, { role: 'menuitemradio', 'aria-checked': false }],
  ] as const)('on %s, picked %s, carries %j', (os, checked, props) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(choiceState(checked)).toEqual(props);
  });
});
