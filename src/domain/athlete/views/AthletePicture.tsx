import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../../utils/Icon';
import { F } from '../../../utils/f';

export const PERSON_BLUE = '#2196F3';
export const PERSON_DEEP_ORANGE = '#FF5722';

/** The colour of the person icon that stands in for a missing photo. */
export function personColor(gender: string): string {
  return gender === 'w' ? PERSON_DEEP_ORANGE : PERSON_BLUE;
}

/** The face picture's address when the athlete has one, else the gender code (the profile's sixth text). */
export function athleteImageText(athleteId: string, hasImage: number, gender: string): string {
  return hasImage === 1 ? F.urlFace(athleteId) : gender;
}

interface AthletePictureProps {
  athleteId: string;
  /** 1 when the server has a face photo of the athlete. */
  hasImage: number;
  gender: string;
  size: number;
}

/**
 * The athlete picture rule, the same on every screen: the face photo when there is one,
 * otherwise a person icon, deep orange for women and blue otherwise. A photo that fails to
 * load falls back to the icon.
 */
export function AthletePicture({ athleteId, hasImage, gender, size }: AthletePictureProps) {
  return <AthletePhoto uri={hasImage === 1 ? F.urlFace(athleteId) : null} gender={gender} size={size} />;
}

interface AthletePhotoProps {
  /** The photo's address; null when there is none. */
  uri: string | null;
  gender: string;
  size: number;
}

/** The photo at `uri` in a circle, or the person icon without one or when it fails to load. */
export function AthletePhoto({ uri, gender, size }: AthletePhotoProps) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (uri !== null && !failed) {
    return (
      <Image
        source={{ uri }}
        style={[styles.photo, box]}
        contentFit="cover"
        cachePolicy="disk"
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[styles.icon, box]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon name="account" size={size * 0.8} color={personColor(gender)} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: '#E0E0E0' },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
