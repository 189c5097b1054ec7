/**
 * The emoji panel's choices, in their order. Escapes rather than pictures: editors and
 * fonts differ in how they draw (or merge) flags and variation selectors.
 */
export const EMOJIS: readonly string[] = [
  '\u{1F600}', // grinning face
  '\u{1F970}', // smiling face with hearts
  '\u{1F389}', // party popper
  '\u{1F680}', // rocket
  '\u{2744}\u{FE0F}', // snowflake
  '\u{26F7}\u{FE0F}', // skier
  '\u{1F4A5}\u{FE0F}', // collision
  '\u{1F3AF}\u{FE0F}', // direct hit
  '\u{1F4A8}', // dash
  '\u{1F1F3}\u{1F1FF}', // NZ
  '\u{1F1F3}\u{1F1F4}', // NO
  '\u{1F1F5}\u{1F1ED}', // PH
  '\u{1F1E8}\u{1F1ED}', // CH
  '\u{1F1E6}\u{1F1FA}', // AU
  '\u{1F1E8}\u{1F1E6}', // CA
  '\u{1F1EE}\u{1F1EA}', // IE
  '\u{1F1F3}\u{1F1EC}', // NG
  '\u{1F1E8}\u{1F1F7}', // CR
  '\u{1F1EF}\u{1F1F5}', // JP
  '\u{1F1EA}\u{1F1F8}', // ES
  '\u{1F1FF}\u{1F1F2}', // ZM
  '\u{1F1E8}\u{1F1F3}', // CN
  '\u{1F1E9}\u{1F1F0}', // DK
  '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', // England
  '\u{1F1ED}\u{1F1F9}', // HT
  '\u{1F1F3}\u{1F1F1}', // NL
  '\u{1F1F5}\u{1F1F9}', // PT
  '\u{1F1FA}\u{1F1F8}', // US
  '\u{1F1FB}\u{1F1F3}', // VN
  '\u{1F1E7}\u{1F1F7}', // BR
  '\u{1F1EB}\u{1F1F7}', // FR
  '\u{1F1EF}\u{1F1F2}', // JM
  '\u{1F1F5}\u{1F1E6}', // PA
  '\u{1F1E6}\u{1F1F7}', // AR
  '\u{1F1EE}\u{1F1F9}', // IT
  '\u{1F1FF}\u{1F1E6}', // ZA
  '\u{1F1F8}\u{1F1EA}', // SE
  '\u{1F1E8}\u{1F1F4}', // CO
  '\u{1F1E9}\u{1F1EA}', // DE
  '\u{1F1F0}\u{1F1F7}', // KR
  '\u{1F1F2}\u{1F1E6}', // MA
];
