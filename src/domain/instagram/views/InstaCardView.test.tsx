import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Linking, View } from 'react-native';

import { Providers } from '../../../../test/renderWithProviders';
import { config } from '../../../config';
import { nodeJson } from '../../start/testing/homeFixtures';
import { Instanode } from '../models/instanode';
import { InstaCardView } from './InstaCardView';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const node = (over: Record<string, unknown> = {}) => Instanode.fromJson(nodeJson(over));
const show = (...nodes: Instanode[]) =>
  render(
    <Providers>
      <View>
        {nodes.map((n) => (
          <InstaCardView key={n.id} node={n} />
        ))}
      </View>
    </Providers>,
  );
const sources = () =>
  screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

describe('InstaCardView', () => {
  it('shows post picture, profile picture, name, account and text; a tap opens the post', () => {
    show(node());
    expect(sources()).toEqual([
      `${config.instagramUrl}/p/Cabc123/media/?size=m`,
      `${config.instaImageBaseUrl}/profile_A1.png`,
    ]);
    expect(screen.getByText('Ola Nordmann')).toBeOnTheScreen();
    expect(screen.getByText('@olanordmann')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Ola Nordmann, @olanordmann, Good day at the range' }));
    expect(openURL).toHaveBeenCalledWith(`${config.instagramUrl}/p/Cabc123`);
  });

  it('gives two posts of one athlete the same profile picture, and a post without text an empty text', () => {
    show(node(), node({ id: 'P2', shrt: 'Cdef', txt: null }));
    const [, firstProfile, , secondProfile] = sources();
    expect(secondProfile).toBe(firstProfile);
    expect(screen.getAllByRole('link')[1]).toHaveProp('accessibilityLabel', 'Ola Nordmann, @olanordmann');
    expect(screen.getAllByText('')).toHaveLength(1);
  });

  it('without a short code shows the grey picture and opens nothing', () => {
    show(node({ shrt: null }));
    expect(screen.getByTestId('preview-failed')).toBeOnTheScreen();
    expect(sources()).toEqual([`${config.instaImageBaseUrl}/profile_A1.png`]);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('Ola Nordmann'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps the card usable when the post picture fails', () => {
    show(node());
    const [post] = screen.UNSAFE_getAllByType(Image);
    act(() => post?.props.onError({ error: 'gone' }));
    expect(screen.getByTestId('preview-failed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link'));
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
