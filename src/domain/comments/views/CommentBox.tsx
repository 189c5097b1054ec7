import { mdiDelete, mdiDotsVertical, mdiFlagOutline, mdiTranslate } from '@mdi/js';
import { Image } from 'expo-image';
import React, { Suspense, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, useTheme } from 'react-native-paper';

import { DialogBox } from '../../../platform/DialogBox';
import { tr } from '../../../platform/i18n';
import { Icon, PathIcon } from '../../../utils/Icon';
import type { MenuListItem } from '../../../app/shell/MenuList';
import { config } from '../../../config';
import { showBanner } from '../../../platform/toast';
import { G } from '../../../utils/g';
import { useScaledStyles } from '../../../utils/textScale';
import { updateDbLike } from '../logic/commentLike';
import type { RaceComment } from '../models/raceComment';
import { sharedCommentsService } from '../services/commentsService';
import { LikeToggle, usePop } from './AnimatedLikeButton';
import { useThreadMemory } from './commentsThread';

const GREY = '#9E9E9E';

/** Paper draws these with the path kept in this chunk rather than in the shell's icon set. */
function drawn(path: string) {
  return function DrawnIcon({ size, color }: { size: number; color: string }) {
    return <PathIcon path={path} size={size} color={color} />;
  };
}

const TRANSLATE_ICON = drawn(mdiTranslate);
const MENU_ICON = drawn(mdiDotsVertical);
const REPORT_ICON = drawn(mdiFlagOutline);
const DELETE_ICON = drawn(mdiDelete);

// The menu's own file is shared with every other menu of the app.
const MenuList = React.lazy(() => import('../../../app/shell/MenuList'));

/** The translator page for a text, in the app's language. */
export function translateUrl(text: string): string {
  const base = config.translatorUrl.endsWith('/') ? config.translatorUrl : `${config.translatorUrl}/`;
  return `${base}translator?from=auto&to=${G.i.lang}&text=${encodeURIComponent(text)}`;
}

interface CommentBoxProps {
  comment: RaceComment;
  /** Fetches the thread again. */
  onReload: () => void;
  /** The signed-in user's key when this comment is theirs, so it may be deleted; else null. */
  ownKey: string | null;
}

/** One comment: picture, name and time, text, like and translate controls, and its menu. */
export const CommentBox = React.memo(function CommentBox({ comment, onReload, ownKey }: CommentBoxProps) {
  const sized = useScaledStyles(styles);
  const { colors } = useTheme();
  const [dialog, setDialog] = useState<'report' | 'delete' | null>(null);
  const text = comment.text ?? '';

  const report = () => {
    sharedCommentsService()
      .report(comment.id)
      .catch((error: unknown) => console.warn('report could not be sent', error));
    setDialog(null);
    showBanner(tr('abc_thank_you'), 'success');
  };

  const remove = async () => {
    try {
      if (ownKey !== null) {
        await sharedCommentsService().delete(comment.id, ownKey);
        onReload();
      }
    } catch (error) {
      console.warn('delete could not be sent', error);
    } finally {
      setDialog(null);
    }
  };

  return (
    <View style={styles.row}>
      <Avatar picture={comment.userPic} />
      <View style={styles.middle}>
        <Text style={[sized.byline, { color: colors.onSurfaceVariant }]}>{`${comment.user} - ${comment.realtiveTime()}`}</Text>
        <Text style={sized.text}>{text}</Text>
        <View style={styles.controls}>
          <LikeButton comment={comment} onReload={onReload} />
          <IconButton
            icon={TRANSLATE_ICON}
            size={18}
            iconColor={GREY}
            style={styles.iconButton}
            accessibilityLabel={tr('abc_translate')}
            onPress={() => {
              Linking.openURL(translateUrl(text)).catch((error: unknown) =>
                console.warn('translator did not open', error),
              );
            }}
          />
        </View>
      </View>
      <CommentMenu canDelete={ownKey !== null} onChoose={setDialog} />
      {dialog !== null && (
        <Portal>
          <Confirm
            title={`${tr(dialog === 'report' ? 'abc_report_this_comment' : 'abc_delete_com')}?`}
            onNo={() => setDialog(null)}
            onYes={dialog === 'report' ? report : () => void remove()}
          />
        </Portal>
      )}
    </View>
  );
});

function Avatar({ picture }: { picture: string | undefined }) {
  if (picture === undefined) return <Icon name="emoticon-happy-outline" size={30} color={GREY} />;
  return (
    <Image
      source={{ uri: picture }}
      style={styles.picture}
      contentFit="cover"
      accessibilityIgnoresInvertColors
      accessibilityLabel=""
    />
  );
}

/**
 * Liked or not, with the count. A tap tells the server and the device first and only then
 * takes the new look; a request that cannot be sent leaves everything as it was.
 */
function LikeButton({ comment, onReload }: { comment: RaceComment; onReload: () => void }) {
  const { scale, pop } = usePop();
  const busy = useRef(false);
  const memory = useThreadMemory();
  // Each list the server sends starts the control again from what it says.
  const [shown, setShown] = useState(() => ({ comment, liked: memory?.likedOf(comment) ?? comment.found }));
  if (shown.comment !== comment) setShown({ comment, liked: comment.found });
  const liked = shown.liked;
  const count = Math.max(0, comment.likes + (liked === comment.found ? 0 : liked ? 1 : -1));

  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    const next = !liked;
    try {
      await updateDbLike(comment.id, next);
    } catch (error) {
      console.warn('like could not be sent', error);
      return;
    } finally {
      busy.current = false;
    }
    onReload();
    memory?.setLiked(comment, next);
    setShown({ comment, liked: next });
    pop(next);
  };

  return (
    <LikeToggle
      active={liked}
      count={count}
      icon="thumb-up-outline"
      activeIcon="thumb-up"
      label={tr('abc_like')}
      scale={scale}
      onPress={() => void tap()}
    />
  );
}

function CommentMenu({
  canDelete,
  onChoose,
}: {
  canDelete: boolean;
  onChoose: (entry: 'report' | 'delete') => void;
}) {
  const [open, setOpen] = useState(false);
  const choose = (entry: 'report' | 'delete') => {
    setOpen(false);
    onChoose(entry);
  };
  const anchor = (
    <IconButton
      icon={MENU_ICON}
      iconColor={GREY}
      style={styles.iconButton}
      accessibilityLabel={tr('abc_more_options')}
      onPress={() => setOpen(true)}
    />
  );
  // Mounted only while open: a closed menu of the web build focuses its anchor once it has
  // mounted, which would scroll the thread to its last comment; one per row also costs.
  if (!open) return anchor;
  const entries: MenuListItem[] = [{ key: 'report', label: tr('abc_report'), icon: REPORT_ICON }];
  if (canDelete) entries.push({ key: 'delete', label: tr('abc_delete'), icon: DELETE_ICON });
  return (
    <Suspense fallback={anchor}>
      <MenuList
        items={entries}
        open
        anchor={anchor}
        onDismiss={() => setOpen(false)}
        onPick={(index) => choose(index === 0 ? 'report' : 'delete')}
      />
    </Suspense>
  );
}

interface ConfirmProps {
  title: string;
  onNo: () => void;
  onYes: () => void;
}

function Confirm({ title, onNo, onYes }: ConfirmProps) {
  return (
    <Dialog visible onDismiss={onNo}>
      <DialogBox label={title} onDismiss={onNo}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={onNo} contentStyle={styles.dialogButton}>
            {tr('abc_no')}
          </Button>
          <Button onPress={onYes} contentStyle={styles.dialogButton}>
            {tr('abc_yes')}
          </Button>
        </Dialog.Actions>
      </DialogBox>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 16, paddingRight: 4, paddingTop: 12 },
  picture: { width: 30, height: 30, borderRadius: 15 },
  middle: { flex: 1, marginLeft: 12 },
  byline: { fontSize: 13 },
  text: { fontSize: 16, marginTop: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: -10 },
  iconButton: { margin: 0, width: 48, height: 48 },
  dialogButton: { minHeight: 48, minWidth: 64 },
});
