import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Providers } from '../../../test/renderWithProviders';
import { BottomBar, type BottomItem } from './BottomBar';

const ITEMS: readonly BottomItem[] = [
  { key: 'home', label: 'Home', icon: 'home' },
  { key: 'events', label: 'Calendar', icon: 'format-list-bulleted' },
  { key: 'ranking', label: 'Standings', icon: 'trophy' },
  { key: 'teams', label: 'Teams', icon: 'flag' },
];

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

function openBar() {
  render(
    <Providers>
      <BottomBar items={ITEMS} index={1} onSelect={() => undefined} />
    </Providers>,
  );
}

/** Lays the bar out `bar` wide, with each label needing the width given (before the pixel of rounding). */
function layOut(bar: number, labels: readonly number[]) {
  fireEvent(screen.UNSAFE_getByProps({ role: 'tablist' }), 'layout', layout(bar));
  ITEMS.forEach((item, i) => {
    // The second copy of each label is the unseen one that measures it; its layout reaches
    // the view around it.
    const copy = screen.getAllByText(item.label, { includeHiddenElements: true })[1];
    fireEvent(copy!, 'layout', layout(labels[i]!));
  });
}

const leastWidths = () =>
  screen.getAllByRole('tab').map((tab) => StyleSheet.flatten(tab.props.style).minWidth as number);

describe('the bottom bar', () => {
  it('names each item by its whole label once, and marks the selected one', () => {
    openBar();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual(
      ITEMS.map((item) => item.label),
    );
    expect(screen.getByRole('tab', { name: 'Calendar' })).toBeSelected();
    // The measuring copy is no second label for screen readers.
    ITEMS.forEach((item) => expect(screen.getAllByText(item.label)).toHaveLength(1));
  });

  it.each([
    ['asks for nothing before the labels are measured', undefined, [0, 0, 0, 0]],
    ['keeps every label whole while all fit', [30, 45, 50, 35], [31, 46, 51, 36]],
    // 180 wide: the short labels stay whole, the long ones share what is left.
    ['cuts only the long labels when not all fit', [36, 60, 70, 39], [37, 51.5, 51.5, 40]],
  ])('%s', (_case, labels, least) => {
    openBar();
    if (labels) layOut(180, labels);
    expect(leastWidths()).toEqual(least);
  });
});
