/*
 * Renders two scenes side by side, one active, then swaps the flag and checks that role queries
 * find only the active scene's button both times.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { TabScene } from './TabScene';

/**
 * The name is both label and text, so a page can be looked up by role or by its bare text.
 */
function Page({ name }: { name: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => undefined}>
      <Text>{name}</Text>
    </Pressable>
  );
}

describe('TabScene', () => {
  it('hides the pages beside the shown one from assistive technology', () => {
    const view = render(
      <>
        <TabScene active>
          <Page name="shown" />
        </TabScene>
        <TabScene active={false}>
          <Page name="beside" />
        </TabScene>
      </>,
    );
    expect(screen.getByRole('button', { name: 'shown' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'beside' })).toBeNull();
    // still mounted, only hidden
    expect(screen.getByText('beside', { includeHiddenElements: true })).toBeTruthy();

    // Same tree with the flags swapped, so React updates the mounted scenes instead of making new
    // ones: hiding has to follow `active` in both directions.
    view.rerender(
      <>
        <TabScene active={false}>
          <Page name="shown" />
        </TabScene>
        <TabScene active>
          <Page name="beside" />
        </TabScene>
      </>,
    );
    expect(screen.queryByRole('button', { name: 'shown' })).toBeNull();
    expect(screen.getByRole('button', { name: 'beside' })).toBeOnTheScreen();
  });
});
