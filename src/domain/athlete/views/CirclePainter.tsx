import React from 'react';
import Svg, { Circle } from 'react-native-svg';

const SIZE = 15;

/** A filled dot in a 15 by 15 square: the place mark off the podium. */
export function CirclePainter({ color }: { color: string }) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} accessible={false}>
      <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill={color} />
    </Svg>
  );
}
