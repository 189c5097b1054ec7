/*
 * Draws the place where a comment is written. Without a user it shows a sign-in button, which goes
 * straight to Google on Android and offers a choice of services elsewhere; a user who comes back
 * turns it into the input row. The row holds the text and the emoji panel, checks the length and
 * hands accepted text to the parent through `onPost`. Unsent text goes into a map at module level
 * and the panel's state into the thread's memory, so both can outlive the component.
 */
import { mdiEmoticonWink, mdiFlag, mdiSend } from '@mdi/js';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { Suspense, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { RootStackParamList } from '../../../app/navigation';
import { useAppTheme } from '../../../app/themeController';
import { PathIcon } from '../../../utils/Icon';
import { showBanner } from '../../../platform/toast';
import { G } from '../../../utils/g';
import { useScaledStyles } from '../../../utils/textScale';
import type { AuthUser } from '../models/authUser';
import { useThreadMemory } from './commentsThread';
import { EMOJIS } from './emojis';
import { signIn, type SignInService } from './signIn';

/**
 * The dialog's code is loaded when it is first drawn. `React.lazy` wants a default export, so the
 * named one is mapped to it.
 */
const LoginOptionsDialog = React.lazy(() =>
  import('./LoginOptionsDialog').then((m) => ({ default: m.LoginOptionsDialog })),
);

/** Shorter texts are refused; counted in UTF-16 code units, so an astral emoji counts twice. */
export const MIN_COMMENT_LENGTH = 8;

/**
 * Also colours the icon shown for a user without an avatar.
 */
const FIELD_IDLE = '#9E9E9E';
const FIELD_FOCUSED = '#2196F3';
const LINK_BLUE = '#2196F3';

interface CommentsSendProps {
  /**
   * Called only with text that has passed the length check. It returns nothing, and the field is
   * emptied right after, so the receiver has to hold on to the text.
   */
  onPost: (user: AuthUser, text: string) => void;
  /** Keeps what was typed but not sent under this key (the race) while the app runs. */
  draftKey?: string;
}

// The sheet closes while the rules page is shown over it; the typed text waits here.
const drafts = new Map<string, string>();

/** The thread's input area: a sign-in button, or the input row once someone is signed in. */
export function CommentsSend({ onPost, draftKey }: CommentsSendProps) {
  // Read once: a sign-out elsewhere is seen the next time the sheet opens.
  const [user, setUser] = useState<AuthUser | null>(() => G.i.authUser);
  // `setUser` goes down as the callback, so a finished sign-in replaces the button at once,
  // without the sheet being opened again.
  if (!user) return <SignInButton onSignedIn={setUser} />;
  return <NewComment user={user} onPost={onPost} draftKey={draftKey} />;
}

function SignInButton({ onSignedIn }: { onSignedIn: (user: AuthUser) => void }) {
  const [dialogOpen, setDialogOpen] = useState(false);
  // A ref changes at once and draws nothing. State would still show the old value to a second tap
  // handled before the next draw.
  const running = useRef(false);
  const label = tr('abc_com_log');
  const { primaryText } = useAppTheme();

  const login = async (service: SignInService) => {
    // A second tap while the service's own chooser is up would start a second sign-in.
    if (running.current) return;
    running.current = true;
    try {
      const user = await signIn(service);
      // Without a user the button simply stays, ready for another try.
      if (user) onSignedIn(user);
    } finally {
      // Runs after a success, an empty result and a thrown error alike. Otherwise one failed
      // sign-in would block later taps for as long as the button is mounted.
      running.current = false;
    }
  };
  const loginWithApple = () => void login('apple');
  const loginWithGoogle = () => void login('google');
  const displayLoginWithDialog = () => setDialogOpen(true);
  const loginTriage = () => (Platform.OS === 'android' ? loginWithGoogle() : displayLoginWithDialog());

  // The dialog is mounted only while open. The Suspense boundary surrounds just the dialog, so the
  // button stays visible while the dialog's code loads.
  return (
    <View style={styles.signIn}>
      <Button
        mode="outlined"
        onPress={loginTriage}
        accessibilityLabel={label}
        contentStyle={styles.target}
        textColor={primaryText}
      >
        {label}
      </Button>
      {dialogOpen ? (
        <Suspense fallback={null}>
          <LoginOptionsDialog
            onClose={() => setDialogOpen(false)}
            onApple={loginWithApple}
            onGoogle={loginWithGoogle}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

interface NewCommentProps {
  user: AuthUser;
  onPost: (user: AuthUser, text: string) => void;
  draftKey: string | undefined;
}

/**
 * Offsets in UTF-16 code units; `start` equal to `end` is a plain cursor.
 */
type Selection = { start: number; end: number };

/**
 * The input row for a signed-in user. The setters for text and panel are wrapped, so each change
 * goes both to the state that draws it and to the store that outlives the row; calling the inner
 * setters directly would lose it on unmount.
 */
function NewComment({ user, onPost, draftKey }: NewCommentProps) {
  const sized = useScaledStyles(styles);
  const { colors } = useTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The stored draft is read on the first draw only, so a row for another key has to be mounted
  // anew to pick up its text.
  const [text, setShownText] = useState(() => (draftKey === undefined ? '' : (drafts.get(draftKey) ?? '')));
  const setText = (next: string) => {
    setShownText(next);
    if (draftKey === undefined) return;
    // An empty text removes the entry, so clearing the field by hand or by sending also forgets
    // the draft.
    if (next) drafts.set(draftKey, next);
    else drafts.delete(draftKey);
  };
  const memory = useThreadMemory();
  // There may be no thread memory. The panel then starts closed, and its state lasts only as long
  // as the row.
  const [panelOpen, setShownPanel] = useState(() => memory?.emojiPanelOpen ?? false);
  const setPanelOpen = (open: boolean) => {
    setShownPanel(open);
    // A plain write to the shared object, which redraws nothing by itself; the state set above
    // does that.
    if (memory) memory.emojiPanelOpen = open;
  };
  const [focused, setFocused] = useState(false);
  // Set only to move the cursor after an emoji; the field is uncontrolled otherwise.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // Used as the placeholder and as the accessibility label, so the field keeps its name after the
  // placeholder has given way to text.
  const hint = `${tr('abc_com_from')} ${user.name}`;

  const validateAndSave = () => {
    // At 7 code units the banner appears and text and panel stay as they are; at 8 the text is
    // sent.
    if (text.length >= MIN_COMMENT_LENGTH) {
      setPanelOpen(false);
      onPost(user, text);
      // Goes through the wrapper, so the stored draft is removed together with the shown text.
      setText('');
      setSelection(undefined);
    } else {
      showBanner(tr('abc_comment_too_short'), 'error');
    }
  };
  const showEmojiPickerDialog = () => setPanelOpen(!panelOpen);
  const addEmoji = (emoji: string) => {
    // The emoji goes to the end wherever the cursor is. The new length is taken from `next`,
    // because `text` keeps its old value until the next draw: 11 units plus an emoji of 2 puts the
    // cursor at 13.
    const next = text + emoji;
    setText(next);
    setSelection({ start: next.length, end: next.length });
  };

  return (
    <View style={styles.area}>
      <View style={styles.row}>
        {user.avatar ? (
          <Image source={{ uri: user.avatar }} style={styles.avatar} accessibilityLabel="" />
        ) : (
          <PathIcon path={mdiEmoticonWink} size={30} color={FIELD_IDLE} />
        )}
        <TextInput
          style={[
            sized.field,
            { borderColor: focused ? FIELD_FOCUSED : FIELD_IDLE, color: colors.onSurface },
          ]}
          value={text}
          onChangeText={(typed) => {
            setText(typed);
            // Typing hands the cursor back to the field; a selection left over from an emoji would
            // hold it at the old place.
            setSelection(undefined);
          }}
          selection={selection}
          onSelectionChange={(e) => {
            const { start, end } = e.nativeEvent.selection;
            // An event that only repeats the forced position changes nothing. A different position
            // means the cursor has moved, so the forced one is given up.
            if (selection && (start !== selection.start || end !== selection.end)) setSelection(undefined);
          }}
          placeholder={hint}
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel={hint}
          multiline
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <RowAction
          icon={mdiFlag}
          color={colors.onSurfaceVariant}
          label={tr('abc_com_emojis')}
          onPress={showEmojiPickerDialog}
          expanded={panelOpen}
        />
        <RowAction
          icon={mdiSend}
          color={colors.primary}
          label={tr('abc_com_send')}
          onPress={validateAndSave}
        />
      </View>
      {panelOpen ? <EmojiPickerRow onPick={addEmoji} /> : null}
      <View style={styles.rules}>
        <Text variant="bodyMedium">{`${tr('abc_remember_respect')}, `}</Text>
        <Pressable
          onPress={() => navigation.navigate('CommentsPolicy', { lang: G.i.lang })}
          accessibilityRole="link"
          accessibilityLabel={tr('abc_follow_guidelines')}
          style={styles.link}
        >
          <Text variant="bodyMedium" style={styles.linkText}>
            {tr('abc_follow_guidelines')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

interface RowActionProps {
  icon: string;
  color: string;
  label: string;
  onPress: () => void;
  /**
   * Left out for an action that opens nothing. Then no such state is announced, whereas `false` is
   * announced as collapsed.
   */
  expanded?: boolean;
}

function RowAction({ icon, color, label, onPress, expanded }: RowActionProps) {
  // The icons are path data rather than names from an icon font, so a function draws them, using
  // the size and colour the button hands in.
  return (
    <IconButton
      icon={({ size, color: drawn }) => <PathIcon path={icon} size={size} color={drawn} />}
      size={24}
      style={styles.iconButton}
      iconColor={color}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
    />
  );
}

// Items are laid out as drawn (16 px apart); the slop around each makes a 48 px target
// without spreading the panel over half the sheet.
const EMOJI_SLOP = 8;

/**
 * Each emoji is its own React key, so `EMOJIS` must hold no duplicates. A tap gives back the whole
 * string, which for a flag is more than one code point.
 */
const EmojiPickerRow = React.memo(function EmojiPickerRow({ onPick }: { onPick: (emoji: string) => void }) {
  const sized = useScaledStyles(styles);
  return (
    <View style={styles.panel}>
      {EMOJIS.map((emoji) => (
        <Pressable
          key={emoji}
          onPress={() => onPick(emoji)}
          accessibilityRole="button"
          accessibilityLabel={emoji}
          hitSlop={EMOJI_SLOP}
          style={styles.emoji}
        >
          <Text style={sized.emojiText}>{emoji}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * An emoji box is at least 32 px, and a slop of 8 on both sides makes 32 + 2 × 8 = 48. The gap of
 * 16 is exactly two slops, so neighbouring targets meet without overlapping; a smaller gap would
 * make them overlap. `field` grows with its lines from 48 px up to 120 px.
 */
const styles = StyleSheet.create({
  signIn: { alignItems: 'center', padding: 16 },
  target: { minHeight: 48 },
  area: { paddingHorizontal: 12, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  field: {
    flex: 1,
    minHeight: 48,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 4,
    paddingLeft: 8,
    paddingRight: 4,
    paddingVertical: 8,
    fontSize: 16,
  },
  iconButton: { margin: 0, width: 48, height: 48 },
  panel: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, padding: 16 },
  emoji: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: 20 },
  rules: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  link: { minHeight: 48, justifyContent: 'center' },
  linkText: { color: LINK_BLUE, textDecorationLine: 'underline' },
});
