/*
 * Draws the card above a race's results from the race and its optional weather. The status row is
 * always there; before the start, a block with a ticking countdown follows it, and afterwards the
 * start time moves into the row itself. Weather and video take no room when their data is
 * undefined. Clock times are formatted in the zone held by G.i.timezone, read on each draw.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { assetSource } from '../../../app/assetRegistry';
import { tr } from '../../../platform/i18n';
import { config } from '../../../config';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import { useScaledStyles } from '../../../utils/textScale';
import type { Race } from '../models/race';
import type { Weather } from '../models/weather';
import { formatCountdown, useRemaining } from './countdown';

const LIGHT_BLUE = '#03A9F4';
const WIND_ICON = 'assets/icons/ic_weather_wind.png';
const YOUTUBE_LOGO = 'assets/icons/youtube.svg';

/**
 * The slash after the base is added here, so the configured address has to come without one; id
 * vid42 gives /vi/vid42/0.jpg.
 */
export function youtubeThumbnailUrl(videoId: string): string {
  return `${config.youtubeImageUrl}/vi/${videoId}/0.jpg`;
}

/**
 * Unlike the thumbnail address, no slash is added, so the configured base has to end with its own;
 * id vid42 gives watch?v=vid42.
 */
export function youtubeWatchUrl(videoId: string): string {
  return `${config.youtubeWatchUrl}watch?v=${videoId}`;
}

/**
 * The tick lives in this small component, so each second redraws one text and not the whole card.
 * The live region is off to keep a screen reader from speaking every tick.
 */
function Countdown({ startDte }: { startDte: string }) {
  const sized = useScaledStyles(styles);
  const { colors } = useTheme();
  // The hook wants the target in epoch milliseconds and gives back the milliseconds left; 9000
  // left reads as nine seconds, and less than one second as an empty text.
  const remaining = useRemaining(F.realTimeAsDate(startDte).getTime());
  return (
    <Text style={[sized.countdown, { color: colors.onSurfaceVariant }]} accessibilityLiveRegion="none">
      {formatCountdown(remaining)}
    </Text>
  );
}

function StartBlock({ race }: { race: Race }) {
  const sized = useScaledStyles(styles);
  const tz = G.i.timezone;
  return (
    <View style={styles.start}>
      <Text style={sized.startDay}>{F.realTime(race.startDte, 'EEEE, dd MMM', tz)}</Text>
      <Text style={sized.startTime}>{F.realTime(race.startDte, 'HH:mm', tz)}</Text>
      <Countdown startDte={race.startDte} />
    </View>
  );
}

function WeatherBlock({ weather }: { weather: Weather }) {
  // A forecast shows the translated word in place of a time; otherwise the time of the reading is
  // shown, such as 13:00.
  const when = weather.isForecast ? tr('abc_forecast') : F.realTime(weather.tme, 'HH:mm', G.i.timezone);
  return (
    <View style={styles.weather}>
      <Text>{`${tr('abc_weather')} ${when}`}</Text>
      <View style={styles.weatherLine}>
        <Image
          source={assetSource(weather.weatherIconStr)}
          style={styles.weatherIcon}
          tintColor={LIGHT_BLUE}
          contentFit="contain"
          accessibilityLabel=""
        />
        <Text>{`  ${weather.degrees}        `}</Text>
        <Image
          source={assetSource(WIND_ICON)}
          style={styles.weatherIcon}
          tintColor={LIGHT_BLUE}
          contentFit="contain"
          accessibilityLabel=""
        />
        <Text>{`  ${weather.wind}`}</Text>
      </View>
    </View>
  );
}

/**
 * The id comes in apart from the race because the caller has already ruled out undefined, which
 * race.youtube alone would not tell the type checker here. The thumbnail and the grey veil both
 * fill the pressable, whose 16:9 ratio gives it a height before the picture has loaded.
 */
function VideoBlock({ race, videoId }: { race: Race; videoId: string }) {
  return (
    <Pressable
      onPress={() => void Linking.openURL(youtubeWatchUrl(videoId))}
      accessibilityRole="link"
      accessibilityLabel={`YouTube: ${race.raceTitle}`}
      style={styles.video}
    >
      <Image
        source={{ uri: youtubeThumbnailUrl(videoId) }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View style={styles.veil}>
        <Image source={assetSource(YOUTUBE_LOGO)} style={styles.logo} contentFit="contain" accessibilityLabel="" />
      </View>
    </Pressable>
  );
}

interface RaceHeaderCardProps {
  race: Race;
  weather: Weather | undefined;
}

/** Status, start or countdown, weather and video of a race. */
export function RaceHeaderCard({ race, weather }: RaceHeaderCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.clip}>
        <View style={styles.statusRow}>
          <Image source={assetSource(race.statusIconStr)} style={styles.statusIcon} contentFit="contain" accessibilityLabel="" />
          <Text style={styles.statusText}>{tr(race.statusTxt)}</Text>
          {race.isNotStarted ? null : (
            <Text style={styles.startAt}>
              {F.realTime(race.startDte, 'HH:mm, EEE, dd MMM', G.i.timezone)}
            </Text>
          )}
        </View>
        {race.isNotStarted ? <StartBlock race={race} /> : null}
        {weather ? <WeatherBlock weather={weather} /> : null}
        {race.youtube !== undefined ? <VideoBlock race={race} videoId={race.youtube} /> : null}
      </View>
    </Card>
  );
}

/**
 * startDay, startTime and countdown are read through useScaledStyles, the other entries directly.
 * A new text size that should go through that hook has to be read from its result as well.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 8, marginBottom: 4 },
  // The video's corners follow the card's.
  clip: { borderRadius: 12, overflow: 'hidden' },
  statusRow: { flexDirection: 'row', alignItems: 'center', padding: 8, minHeight: 46 },
  statusIcon: { width: 30, height: 30 },
  statusText: { marginLeft: 8, flexShrink: 1 },
  startAt: { marginLeft: 'auto', paddingLeft: 8, textAlign: 'right' },
  start: { alignItems: 'center', paddingHorizontal: 8, marginBottom: 12 },
  startDay: { fontSize: 26 },
  startTime: { fontSize: 30, marginTop: 4 },
  countdown: { fontSize: 14, marginTop: 4 },
  weather: { marginLeft: 20, marginRight: 10, marginBottom: 10 },
  weatherLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  weatherIcon: { width: 30, height: 30 },
  video: { aspectRatio: 16 / 9, width: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(128, 128, 128, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 80, height: 56 },
});
