import React from 'react';
import Svg, { Circle } from 'react-native-svg';

export const TARGET_SIZE = 15;
export const HIT_GREEN = '#4CAF50';
export const MISS_RED = '#F44336';

/** One target of a range stage: a full green disc when hit, red when missed. */
export function CirclePainter({ hit }: { hit: boolean }) {
  const r = TARGET_SIZE / 2;
  return (
    <Svg width={TARGET_SIZE} height={TARGET_SIZE} testID={hit ? 'target-hit' : 'target-miss'}>
      <Circle cx={r} cy={r} r={r} fill={hit ? HIT_GREEN : MISS_RED} />
    </Svg>
  );
}
