/*
 * Draws the comments sheet: a top bar, the input area, and the thread's comments in a list that
 * can be refreshed. The bloc comes from the surrounding thread, and its state decides between a
 * loading view, a retry view and the list. Actions go the other way as events: fetches and new
 * comments are added to the bloc, and its next state redraws the sheet. The signed-in user's key
 * is worked out on the side and reaches a row only if that user wrote the comment.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import { RecyclingList } from '../../../app/list/RecyclingList';
import { RefreshableList, useRefresh } from '../../../app/refresh';
import { useNarrowColumn } from '../../../app/shell/column';
import { useBlocState } from '../../../utils/bloc';
import { G } from '../../../utils/g';
import { W } from '../../../utils/w';
import { useScaledStyles } from '../../../utils/textScale';
import type { Race } from '../../race/models/race';
import { authorKeyOf, type AuthorKey } from '../logic/authorKey';
import { FetchCommentsForMatchEvent, PostCommentEvent } from '../logic/commentEvent';
import { CommentsListLoadedState, ErrorState, LoadingState } from '../logic/commentState';
import type { AuthUser } from '../models/authUser';
import type { RaceComment } from '../models/raceComment';
import { CommentBox } from './CommentBox';
import { CommentsSend } from './CommentsSend';
import { useThread } from './commentsThread';

interface CommentsModalProps {
  race: Race;
  onClose: () => void;
}

/**
 * One shared array, so the list's `data` keeps its identity from draw to draw while there are no
 * comments to show.
 */
const NO_COMMENTS: readonly RaceComment[] = [];
const commentKey = (comment: RaceComment) => String(comment.id);

/**
 * The signed-in user's key, worked out once per user rather than per row. Read on every
 * draw, so a sign-in made in the sheet counts from the next list on.
 */
function useAuthorKey(): AuthorKey | null {
  const user = G.i.authUser;
  // The key is stored together with the user it was worked out for, so that a draw can tell
  // whether it still fits.
  const [key, setKey] = useState<{ user: AuthUser; key: AuthorKey } | null>(null);
  useEffect(() => {
    if (!user) return;
    // Turned off by the cleanup when the user changes or the sheet goes away, so a digest that
    // finishes late is dropped instead of stored.
    let current = true;
    void authorKeyOf(user).then((found) => current && setKey({ user, key: found }));
    return () => {
      current = false;
    };
  }, [user]);
  // After a change of user the stored key is still the former user's until the new digest is
  // ready. Comparing the user objects gives null in that gap rather than the wrong key.
  return user && key?.user === user ? key.key : null;
}

/** The sheet's body, drawn from the state of the thread's logic object. */
export function CommentsModal({ race, onClose }: CommentsModalProps) {
  const sized = useScaledStyles(styles);
  // On a very narrow sheet the actions leave the title no room beside them: it goes on a line of its own.
  const narrow = useNarrowColumn();
  const { bloc } = useThread();
  const state = useBlocState(bloc);
  // Takes a function rather than an event, so a new event can be made for each refresh.
  const refresh = useRefresh(bloc, () => new FetchCommentsForMatchEvent(race.id));
  const authorKey = useAuthorKey();

  // Serves both the retry view and the rows. Its identity changes only with the bloc or the race,
  // which keeps `renderComment` steady as well.
  const reload = useCallback(() => void bloc.add(new FetchCommentsForMatchEvent(race.id)), [bloc, race.id]);
  const post = useCallback(
    (user: AuthUser, text: string) => void bloc.add(new PostCommentEvent(race.id, user, text)),
    [bloc, race.id],
  );

  // Gets a new identity when the key arrives, so the list can draw its rows again with the right
  // `ownKey`; the first draw usually happens before the digest is ready.
  const renderComment = useCallback(
    ({ item }: { item: RaceComment }) => (
      <CommentBox
        comment={item}
        onReload={reload}
        ownKey={authorKey?.wrote(item.userUuid) ? authorKey.uuid : null}
      />
    ),
    [authorKey, reload],
  );

  // These early returns have to stay below the hooks, since React needs the same hooks in the same
  // order on each draw.
  if (state instanceof LoadingState) return W.buildLoadingView();
  if (state instanceof ErrorState) return W.buildNoConnectionView(reload, 'Error');
  // A state that is neither loading, error nor loaded is drawn like an empty thread, with the
  // input area in place.
  const comments = state instanceof CommentsListLoadedState ? state.comments : NO_COMMENTS;

  // The input area is the list's header, so it scrolls with the comments and is there for an empty
  // thread too. The "handled" setting lets a tap reach a button while the keyboard is up, instead
  // of being spent on closing the keyboard.
  return (
    <View style={styles.page}>
      <Appbar style={styles.bar} mode={narrow ? 'small' : 'center-aligned'} elevated={false}>
        {narrow ? (
          <View style={styles.spacer} />
        ) : (
          <Appbar.Content title={tr('abc_comments')} titleStyle={styles.title} style={styles.titleBox} />
        )}
        <Appbar.Action
          icon="refresh"
          onPress={refresh.run}
          accessibilityLabel={tr('abc_refresh')}
          style={styles.action}
        />
        <Appbar.Action
          icon="close"
          onPress={onClose}
          accessibilityLabel={tr('abc_close')}
          style={styles.action}
        />
      </Appbar>
      {narrow && (
        <Text variant="titleLarge" role="heading" style={[styles.title, styles.ownLine]}>
          {tr('abc_comments')}
        </Text>
      )}
      <RefreshableList<RaceComment>
        list={RecyclingList}
        refresh={refresh}
        data={comments}
        ListHeaderComponent={
          <>
            <CommentsSend onPost={post} draftKey={race.id} />
            <Divider style={styles.divider} />
            {comments.length === 0 && <Text style={sized.empty}>{tr('abc_no_com_yet')}</Text>}
          </>
        }
        renderItem={renderComment}
        keyExtractor={commentKey}
        initialNumToRender={12}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}

/**
 * `spacer` fills the title's place on a narrow sheet, which keeps the two actions at the far end
 * of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: '700' },
  titleBox: { minWidth: 48 },
  spacer: { flex: 1 },
  ownLine: { paddingHorizontal: 16, paddingBottom: 8 },
  action: { width: 48, height: 48, margin: 0 },
  divider: { marginTop: 8 },
  empty: { textAlign: 'center', padding: 24, fontSize: 16 },
  footer: { height: 24 },
});
