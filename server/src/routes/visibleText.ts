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
