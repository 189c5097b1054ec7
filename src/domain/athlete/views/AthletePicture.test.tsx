import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Path } from 'react-native-svg';

import { F } from '../../../utils/f';
import { AthletePicture, PERSON_BLUE, PERSON_DEEP_ORANGE, athleteImageText } from './AthletePicture';

describe('the athlete picture rule', () => {
  it.each([
    [1, 'm', 'photo'],
    [1, 'w', 'photo'],
    [0, 'w', PERSON_DEEP_ORANGE],
    [0, 'm', PERSON_BLUE],
    [0, '', PERSON_BLUE],
    [2, 'w', PERSON_DEEP_ORANGE],
  ])('has-image %p, gender %p: %s', (hasImage, gender, shown) => {
    render(<AthletePicture athleteId="A7" hasImage={hasImage} gender={gender} size={40} />);
    if (shown === 'photo') {
      expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: F.urlFace('A7') });
      expect(athleteImageText('A7', hasImage, gender)).toBe(F.urlFace('A7'));
    } else {
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(screen.UNSAFE_getByType(Path).props.fill).toBe(shown);
      expect(athleteImageText('A7', hasImage, gender)).toBe(gender);
    }
  });

  it('shows the person icon when the photo cannot load', () => {
    render(<AthletePicture athleteId="A7" hasImage={1} gender="w" size={40} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(PERSON_DEEP_ORANGE);
  });
});
