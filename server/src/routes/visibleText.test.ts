import { hasVisibleCharacter } from './visibleText';

describe('hasVisibleCharacter', () => {
  it.each([
    ['plain text', 'Great race!'],
    ['an emoji alone', '\u{1F600}'],
    ['a flag', '\u{1F1F3}\u{1F1F4}'],
    ['the flag of England', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}'],
    ['CJK text', '比赛很精彩'],
    ['a ZWJ emoji sequence', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
    ['a letter among blanks', '\u200B \u3164a\u00A0'],
    ['a letter with its combining accent', 'e\u0301'],
    ['a digit', '7'],
  ])('lets %s through', (_case, text) => {
    expect(hasVisibleCharacter(text)).toBe(true);
  });

  it.each([
    ['the empty text', ''],
    ['spaces, tabs and line breaks', ' \t\r\n \u00A0\u2003\u3000\u2028'],
    ['zero-width characters', '\u200B\u200C\u200D\u2060\uFEFF'],
    ['other format characters', '\u00AD\u200E\u202E\u2066\u180E'],
    ['tag characters alone', '\u{E0067}\u{E0062}\u{E007F}'],
    ['control characters', '\u0000\u0007\u001B\u007F\u0085'],
    ['variation selectors', '\uFE0F\uFE00\u{E0100}\u{E01EF}'],
    ['combining marks alone', '\u0301\u0308\u20DD\u034F'],
    ['blank-looking letters', '\u3164\u115F\u1160\uFFA0\u2800'],
    ['a lone surrogate', '\uD800 '],
    ['a mixture of all of them', ' \u200B\u3164\uFE0F\u0301\u{E0067}\u0009\u2800 '],
  ])('refuses %s', (_case, text) => {
    expect(hasVisibleCharacter(text)).toBe(false);
  });
});
