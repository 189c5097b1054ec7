import React, { Suspense, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { Icon } from '../../../utils/Icon';
import { W } from '../../../utils/w';
import type { Race } from '../../race/models/race';
import { BarCard } from './BarCard';

// The sheet and all it brings load on the first tap, not with the results.
const loadSheet = () => React.lazy(() => import('./CommentsSheet').then((m) => ({ default: m.CommentsSheet })));
let CommentsSheet = loadSheet();

/** A sheet whose code did not arrive closes with a snack bar; the next tap asks again. */
class SheetBoundary extends React.Component<{ onFail: () => void; children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('comments failed to load', error);
    // React.lazy keeps a failed load; a fresh one tries the network again.
    CommentsSheet = loadSheet();
    W.showSnackbar(tr('abc_error_no_connection'));
    this.props.onFail();
  }

  override render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The race's comment count; a tap opens the thread in a sheet. */
export function CommentsButton({ race }: { race: Race }) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const title = tr('abc_comments');
  const close = () => setOpen(false);
  return (
    <>
      <BarCard
        label={`${title}, ${race.comments}`}
        onPress={() => setOpen(true)}
        icon={<Icon name="chat-outline" size={14} color={colors.onSurface} />}
      >
        {`  ${title}  `}
        <Text style={styles.bold}>{String(race.comments)}</Text>
      </BarCard>
      {open && (
        <SheetBoundary onFail={close}>
          <Suspense fallback={null}>
            <CommentsSheet race={race} onClose={close} />
          </Suspense>
        </SheetBoundary>
      )}
    </>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: '700' } });
