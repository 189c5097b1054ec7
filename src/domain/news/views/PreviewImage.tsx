import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../../utils/Icon';
import { Spinner } from '../../../utils/Spinner';

const GREY = '#9E9E9E';

type Phase = 'loading' | 'shown' | 'failed';

interface PreviewImageProps {
  /** None, or an empty address, shows the failed look at once, without a request. */
  uri: string | undefined;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A network picture filling its box, kept in the image cache on disk and in memory: a
 * spinner while it loads, a grey picture icon when it cannot. Nothing around it waits.
 */
export function PreviewImage({ uri, height, style }: PreviewImageProps) {
  const [phase, setPhase] = useState<{ uri: string | undefined; phase: Phase }>({ uri, phase: 'loading' });
  // A recycled row gets another address: start over for it.
  const current = phase.uri === uri ? phase.phase : 'loading';
  const settle = (next: Phase) => setPhase({ uri, phase: next });
  // An empty address neither loads nor fails: its spinner would turn for ever.
  const failed = !uri?.trim() || current === 'failed';
  return (
    <View style={[styles.box, { height }, style]}>
      {failed ? null : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={uri}
          onLoad={() => settle('shown')}
          onError={() => settle('failed')}
          accessible={false}
        />
      )}
      {failed ? (
        <View style={styles.centre} testID="preview-failed">
          <Icon name="image" size={60} color={GREY} />
        </View>
      ) : current === 'loading' ? (
        <View style={styles.centre} testID="preview-loading">
          <Spinner />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
