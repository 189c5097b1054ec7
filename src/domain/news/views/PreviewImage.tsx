import { Image } from 'expo-image';
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { idle } from '../../../platform/idle';
import { Icon } from '../../../utils/Icon';
import { Spinner } from '../../../utils/Spinner';

const GREY = '#9E9E9E';

type Phase = 'loading' | 'shown' | 'failed';

/** Whether a picture mounting now may load at once; with no budget above it, every one may. */
const PictureBudget = createContext<(() => boolean) | undefined>(undefined);

/**
 * The first `eager` pictures mounted inside load at once; the later ones, below the fold or
 * beside it, ask for their files only once the rows around them are drawn and the page has
 * a quiet moment, so the first screen's own files and requests have the link to themselves.
 */
export function EagerPictures({ eager, children }: { eager: number; children: React.ReactNode }) {
  const taken = useRef(0);
  const take = useMemo(() => () => taken.current++ < eager, [eager]);
  return <PictureBudget.Provider value={take}>{children}</PictureBudget.Provider>;
}

/** How long a picture that waits may wait for a quiet moment. */
const WAIT_AT_MOST_MS = 1500;

function usePictureMayLoad(): { mayLoad: boolean; waited: boolean } {
  const take = useContext(PictureBudget);
  const [waited] = useState(() => take !== undefined && !take());
  const [released, setReleased] = useState(!waited);
  useEffect(() => {
    if (released) return;
    let live = true;
    void idle(WAIT_AT_MOST_MS).then(() => {
      if (live) setReleased(true);
    });
    return () => {
      live = false;
    };
  }, [released]);
  return { mayLoad: released, waited };
}

interface PreviewImageProps {
  /** None, or an empty address, shows the failed look at once, without a request. */
  uri: string | undefined;
  height: number;
  /** What the picture shows, for screen readers; empty when the text beside it says it. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A network picture filling its box, kept in the image cache on disk and in memory: a
 * spinner while it loads, a grey picture icon when it cannot. Nothing around it waits.
 */
export function PreviewImage({ uri, height, label, style }: PreviewImageProps) {
  const { mayLoad, waited } = usePictureMayLoad();
  const [phase, setPhase] = useState<{ uri: string | undefined; phase: Phase }>({ uri, phase: 'loading' });
  // A recycled row gets another address: start over for it.
  const current = phase.uri === uri ? phase.phase : 'loading';
  const settle = (next: Phase) => setPhase({ uri, phase: next });
  // An empty address neither loads nor fails: its spinner would turn for ever.
  const failed = !uri?.trim() || current === 'failed';
  return (
    <View style={[styles.box, { height }, style]}>
      {failed || !mayLoad ? null : (
        <Image
          source={{ uri }}
          priority={waited ? 'low' : 'normal'}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={uri}
          onLoad={() => settle('shown')}
          onError={() => settle('failed')}
          accessibilityLabel={label}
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
