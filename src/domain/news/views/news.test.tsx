import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Dimensions, Linking, Share } from 'react-native';

import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { Providers } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import { config } from '../../../config';
import { newsJson } from '../../start/testing/homeFixtures';
import { News } from '../models/news';
import { NewsCard } from './NewsCard';
import { NewsScreen } from './NewsScreen';
import { NewsView } from './NewsView';

let fake: FakeFetch;
let openURL: jest.SpyInstance;
let share: jest.SpyInstance;
beforeEach(() => {
  fake = installFakeFetch();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  jest.clearAllMocks();
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

const news = (over: Record<string, unknown> = {}) => News.fromJson(newsJson(over));
const show = (element: React.ReactElement) => render(<Providers>{element}</Providers>);

describe('NewsCard', () => {
  it('opens the article on a tap and shares, without opening, from the chip', () => {
    show(<NewsCard news={news()} large={false} />);
    fireEvent.press(screen.getByRole('button', { name: `${tr('abc_share')}: Sprint win in Oestersund` }));
    expect(share).toHaveBeenCalledWith({
      message: `Biathlon Daily: ⦿ Sprint win in Oestersund ⦿ ${config.webSiteUrl}news`,
    });
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('link', { name: 'Sprint win in Oestersund, Biathlon Daily' }));
    expect(openURL).toHaveBeenCalledWith('https://news.example/n1');
  });

  it.each(['javascript:alert(1)', 'intent://x', ''])('opens nothing for the address %j', (orig) => {
    show(<NewsCard news={news({ orig })} large />);
    fireEvent.press(screen.getByRole('link'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    [true, 230],
    [false, 120],
  ])('large %s: a preview %d high, spinning until loaded, grey when it fails', (large, height) => {
    show(<NewsCard news={news()} large={large} />);
    expect(screen.getByTestId('preview-loading').parent?.parent).toHaveStyle({ height });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://img.example/n1.png' });
    expect(image.props.cachePolicy).toBe('memory-disk');

    act(() => image.props.onError({ error: 'gone' }));
    expect(screen.queryByTestId('preview-loading')).toBeNull();
    expect(screen.getByTestId('preview-failed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link'));
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it.each(['', '   '])('shows the grey picture at once, with no request, for the picture address %j', (preview) => {
    show(<NewsCard news={news({ preview })} large />);
    expect(screen.getByTestId('preview-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('preview-loading')).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('drops the spinner once the picture is there', () => {
    show(<NewsCard news={news()} large />);
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
    expect(screen.queryByTestId('preview-loading')).toBeNull();
    expect(screen.queryByTestId('preview-failed')).toBeNull();
  });
});

describe('NewsView', () => {
  it('draws small cards 60 % of the screen wide, in order', () => {
    show(<NewsView news={[news(), news({ id: 'N2', text: 'Relay preview' })]} />);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.accessibilityLabel)).toEqual([
      'Sprint win in Oestersund, Biathlon Daily',
      'Relay preview, Biathlon Daily',
    ]);
    const width = Math.round(Dimensions.get('window').width * 0.6);
    expect(screen.UNSAFE_getAllByType(NewsCard).map((card) => [card.props.large, card.props.style])).toEqual([
      [false, { width }],
      [false, { width }],
    ]);
  });
});

describe('NewsScreen', () => {
  it('shows the fetched news as large cards', async () => {
    fake.on('/fl_news/all', { json: [newsJson(), newsJson({ id: 'N2', text: 'Relay preview' })] });
    show(<NewsScreen />);
    expect(await screen.findByRole('link', { name: 'Relay preview, Biathlon Daily' })).toBeOnTheScreen();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getAllByTestId('preview-loading')[0]?.parent?.parent).toHaveStyle({ height: 230 });
  });

  it.each([
    ['an empty list', { json: [] }],
    ['a failure', { status: 500 }],
    ['a malformed item', { json: [newsJson({ text: null })] }],
  ])('stays an empty page without a message after %s', async (_case, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.on('/fl_news/all', answer);
    show(<NewsScreen />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fake.paths()).toEqual(['/fl_news/all']);
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.queryByText(tr('abc_refresh'))).toBeNull();
    expect(screen.queryByText(tr('abc_error_no_connection'))).toBeNull();
    warn.mockRestore();
  });
});
