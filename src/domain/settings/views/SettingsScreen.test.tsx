/*
 * Drives the whole settings page through its accessible roles and labels, then checks the drawn
 * result, the stored preference and the effect outside the page. `Page` puts the screen under the
 * real theme controller, next to two probes that show a time and the theme id. Storage, `G`, the
 * live setting and the push service are shared between tests, so they are set afresh before each
 * one. Presses start asynchronous work, so a test calls `settle` before it reads storage or the
 * recorded push calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { Appearance, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PAPER_SETTINGS } from '../../../utils/Icon';
import { THEME_STORAGE_KEY, ThemeControllerProvider, useAppTheme } from '../../../app/themeController';
import { startTheme } from '../../../app/themeStart';
import { NoopPushService, setPushService, type PushService } from '../../../fcm/push';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { liveUpdates } from '../../../utils/live/liveSetting';
import { Mem } from '../../../utils/mem';
import { HOME_LANGUAGES, NEWS_PAGE_LANGUAGES, languageText } from '../../news/services/languages';
import { SettingsScreen } from './SettingsScreen';

/**
 * Keeps subscriptions and unsubscriptions in one list, as `+topic` and `-topic`, so that a test
 * can check their order as well as their targets.
 */
class RecordingPush implements PushService {
  readonly calls: string[] = [];
  async initServerAndFCM(): Promise<void> {}
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`+${topic}`);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`-${topic}`);
  }
}

/** A time drawn as every screen draws one: at its build, in the zone of the moment. */
function ShownTime() {
  // Reads `G.i.timezone` during render without subscribing to it, so a new zone shows only when
  // this component renders again.
  return <Text testID="time">{F.realTime('2024-01-13T10:30:00Z', 'HH:mm', G.i.timezone)}</Text>;
}

function ShownTheme() {
  return <Text testID="theme">{useAppTheme().id}</Text>;
}

/**
 * The default `onStart` does nothing; the test of a second start passes the real `startTheme`. The
 * screen ignores its navigation props, so an empty object is enough.
 */
function Page({ onStart = async () => undefined }: { onStart?: typeof startTheme }) {
  return (
    <ThemeControllerProvider onStart={onStart}>
      <PaperProvider settings={PAPER_SETTINGS}>
        <SettingsScreen {...({} as React.ComponentProps<typeof SettingsScreen>)} />
        <ShownTime />
        <ShownTheme />
      </PaperProvider>
    </ThemeControllerProvider>
  );
}

async function openPage() {
  const view = render(<Page />);
  await act(async () => {
    // A timer of 0 ms lets the storage reads begun on mount resolve inside `act`, so their state
    // updates are drawn before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Looks the switch up anew on each call, so an assertion after a press sees the current element.
 */
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const card = (label: string) => screen.getByRole('radio', { name: label });
const slider = () => screen.getByLabelText('abc_app_timezone');
/**
 * Sends only the value event; a test of a full drag has to send `slidingStart` and
 * `slidingComplete` itself.
 */
const slideTo = (zone: number) => fireEvent(slider(), 'valueChange', zone);

let push: RecordingPush;
beforeEach(async () => {
  // Storage is emptied before a test renders anything, since the page reads its preferences on
  // mount.
  await AsyncStorage.clear();
  liveUpdates.forget();
  G.reset();
  push = new RecordingPush();
  setPushService(push);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setPushService(new NoopPushService()));

describe('news and notification switches', () => {
  it('show the stored values once read, with their own defaults', async () => {
    await Mem.setB('prefs_st_fr', true);
    await Mem.setB('prefs_noti_events', false);
    await openPage();
    // Asks for a checked switch by name, so a label that is missing altogether also counts as off.
    const on = (label: string) => screen.queryByRole('switch', { name: label, checked: true }) !== null;
    expect(['en', 'de', 'fr', 'sv', 'ru'].map((code) => on(`abc_settings_nm_${code}`))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(on('abc_settings_noti_events')).toBe(false);
    // Nothing was stored for this one, so it shows the notification default of on, while the
    // unwritten languages above show off.
    expect(on('abc_settings_noti_news')).toBe(true);
  });

  it('keep preference and topic in step, and the home page asks for what was chosen', async () => {
    await openPage();
    fireEvent.press(switchOf('abc_settings_nm_fr'));
    fireEvent.press(switchOf('abc_settings_nm_de'));
    fireEvent.press(switchOf('abc_settings_noti_events'));
    await settle();
    expect(switchOf('abc_settings_nm_fr')).toBeChecked();
    // The calls follow the order of the presses. French and German start off and are subscribed;
    // events starts on, so its press unsubscribes.
    expect(push.calls).toEqual(['+fcm_news_lang_fr', '+fcm_news_lang_de', '-fcm_events_notifications']);
    // The fallback is the opposite of the expected value, so the check passes only if false was
    // really stored.
    expect(await Mem.getB('prefs_noti_events', true)).toBe(false);
    // French was pressed first, yet the text reads `de,fr`: its order does not come from the
    // presses.
    expect(await languageText(HOME_LANGUAGES)).toBe('de,fr');
    // The news page lists only its own four languages.
    expect(await languageText(NEWS_PAGE_LANGUAGES)).toBe('de');

    fireEvent.press(switchOf('abc_settings_nm_fr'));
    await settle();
    expect(push.calls.at(-1)).toBe('-fcm_news_lang_fr');
    expect(await Mem.getB('prefs_st_fr', true)).toBe(false);
  });
});

describe('live updates switch', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['on when never set', undefined, true],
    ['off when stored off', false, false],
  ])('is %s', async (_case, stored, shown) => {
    // An undefined case leaves the key unwritten, which is what tests the default.
    if (stored !== undefined) await Mem.setB('prefs_live_updates', stored);
    await openPage();
    if (shown) expect(switchOf('abc_settings_live_updates')).toBeChecked();
    else expect(switchOf('abc_settings_live_updates')).not.toBeChecked();
  });

  it('turns the updates off and on at once, and stores the choice', async () => {
    await openPage();
    // Subscribing after the page has loaded keeps the list to changes made by the two presses
    // below.
    const heard: boolean[] = [];
    const stop = liveUpdates.subscribe((on) => heard.push(on));
    fireEvent.press(switchOf('abc_settings_live_updates'));
    await settle();
    expect(switchOf('abc_settings_live_updates')).not.toBeChecked();
    expect(liveUpdates.current).toBe(false);
    expect(await AsyncStorage.getItem('prefs_live_updates')).toBe('0');
    fireEvent.press(switchOf('abc_settings_live_updates'));
    await settle();
    expect(switchOf('abc_settings_live_updates')).toBeChecked();
    expect(await Mem.getB('prefs_live_updates', false)).toBe(true);
    expect(heard).toEqual([false, true]);
    stop();
  });
});

describe('time zone', () => {
  it('moves the shown zone, the stored one and every time drawn afterwards', async () => {
    const view = await openPage();
    expect(screen.getByText('UTC: 0')).toBeOnTheScreen();
    expect(screen.getByTestId('time')).toHaveTextContent('10:30');

    // `slidingStart` brings up the bubble, whose text is the bare number. Text is matched in full,
    // so `-3` finds the bubble and not `UTC: -3`.
    fireEvent(slider(), 'slidingStart', 0);
    slideTo(-3);
    expect(screen.getByText('-3')).toBeOnTheScreen();
    fireEvent(slider(), 'slidingComplete', -3);
    // The end of the drag removes the bubble while the line below the slider keeps the zone.
    expect(screen.queryByText('-3')).toBeNull();

    expect(screen.getByText('UTC: -3')).toBeOnTheScreen();
    expect(G.i.timezone).toBe(-3);
    await settle();
    expect(await Mem.getI('prefs_timezone', 0)).toBe(-3);
    // The time probe has to render again to pick up the zone: 10:30 UTC less three hours gives
    // 07:30.
    view.rerender(<Page />);
    expect(screen.getByTestId('time')).toHaveTextContent('07:30');
  });

  it('shows a stored zone, even one beyond the slider, without writing it back', async () => {
    await Mem.setI('prefs_timezone', 13);
    // The spy goes in after the test's own write, so it would catch only a write made by the page.
    const setI = jest.spyOn(Mem, 'setI');
    await openPage();
    expect(screen.getByText('UTC: 13')).toBeOnTheScreen();
    // The text keeps 13, but the slider ends at 12 and is given the clamped position.
    expect(slider()).toHaveProp('value', 12);
    expect(setI).not.toHaveBeenCalled();
  });
});

describe('theme cards', () => {
  it.each([
    ['abc_ldmode_light', 'light', 1],
    ['abc_ldmode_dark', 'dark', 2],
  ])('%s switches, keeps the theme for the next start and is highlighted', async (label, theme, index) => {
    // The device is set to the opposite scheme, so the expected theme can only come from the
    // tapped card and not from following the device.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(theme === 'dark' ? 'light' : 'dark');
    await openPage();
    fireEvent.press(card(label));
    await settle();
    expect(screen.getByTestId('theme')).toHaveTextContent(theme);
    expect(card(label)).toBeChecked();
    expect(card('abc_ldmode_app_settings')).not.toBeChecked();
    expect(card(label)).toHaveStyle({ borderWidth: 4, borderColor: '#2196F3' });
    // The choice is kept twice, as a name under the theme key and as a number in the preferences:
    // 1 for light, 2 for dark.
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe(theme);
    expect(await Mem.getI('prefs_theme_int_id', 0)).toBe(index);
  });

  it('system follows the device now and forgets the choice, so the next start follows it too', async () => {
    // Starts from an explicit light choice on a dark device, so that choosing "system" has to
    // change both the theme and the stored values.
    await Mem.setI('prefs_theme_int_id', 1);
    await AsyncStorage.setItem(THEME_STORAGE_KEY, 'light');
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const view = await openPage();
    expect(card('abc_ldmode_light')).toBeChecked();

    fireEvent.press(card('abc_ldmode_app_settings'));
    await settle();
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    expect(card('abc_ldmode_app_settings')).toBeChecked();
    expect(card('abc_ldmode_light')).toHaveStyle({ borderWidth: 2 });
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBeNull();
    // The fallback of 1 shows that 0 was written and the preference not merely removed.
    expect(await Mem.getI('prefs_theme_int_id', 1)).toBe(0);

    // The second start happens on a light device. Dark was shown last, so a remembered theme would
    // fail the check below.
    view.unmount();
    scheme.mockReturnValue('light');
    render(<Page onStart={startTheme} />);
    await settle();
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
  });

  it('keeps a card tapped right after "system"', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    await openPage();
    // There is no `settle` between the two taps, so storage work begun by the first may still be
    // pending when the second starts. The later tap has to win on screen and in storage.
    fireEvent.press(card('abc_ldmode_app_settings'));
    fireEvent.press(card('abc_ldmode_dark'));
    await settle();
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
  });
});

it('shows the version of the build', async () => {
  await openPage();
  // Reads the real `app.json`, so the text on the page is compared with the configuration of the
  // build.
  const app = JSON.parse(readFileSync(join(__dirname, '../../../../app.json'), 'utf8')) as {
    expo: { version: string; android: { versionCode: number } };
  };
  expect(
    screen.getByText(`Version: ${app.expo.version}, Code: ${app.expo.android.versionCode}`),
  ).toBeOnTheScreen();
  // Fixed values: a new version or code in `app.json` has to be entered here too.
  expect(screen.getByText('Version: 4.6.6, Code: 86')).toBeOnTheScreen();
});
