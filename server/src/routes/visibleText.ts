/**
 * Characters that draw nothing on their own: white space, controls, format characters
 * (zero-width spaces and joiners, bidi marks, tag characters), lone surrogates, combining
 * marks (variation selectors among them), the code points Unicode marks as ignorable
 * (the Hangul fillers among them) and the blank Braille pattern, which fonts draw empty.
 */
const INVISIBLE = String.raw`\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{M}\p{Default_Ignorable_Code_Point}\u{2800}`;
const VISIBLE = new RegExp(`[^${INVISIBLE}]`, 'u');

/** Whether the text shows at least one character a reader can see. */
export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text);
}

/** Control characters; texts may still break lines and use tabs. */
const NAME_CONTROL = /\p{Cc}/u;
const TEXT_CONTROL = /[^\P{Cc}\t\n\r]/u;
/** Embeddings, overrides and isolates, which turn the text around them ("\u202eadmin"). */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

export const MAX_NAME_LENGTH = 64;

/** Why a user name cannot be shown as it is, or undefined for a good one. */
export function nameProblem(name: string): string | undefined {
  if (NAME_CONTROL.test(name)) return 'has a control character';
  if (BIDI_CONTROL.test(name)) return 'has a bidirectional control';
  if ([...name.normalize('NFC')].length > MAX_NAME_LENGTH) return `is longer than ${MAX_NAME_LENGTH} characters`;
  if (!hasVisibleCharacter(name)) return 'has no visible character';
  return undefined;
}

/** Why a comment text cannot be shown as it is, or undefined for a good one. */
export function textProblem(text: string): string | undefined {
  if (TEXT_CONTROL.test(text)) return 'has a control character';
  if (BIDI_CONTROL.test(text)) return 'has a bidirectional control';
  if (!hasVisibleCharacter(text)) return 'has no visible character';
  return undefined;
}
