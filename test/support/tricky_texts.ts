// Texts that have tripped up text handling: blanks, empty lines, marks, ligatures, emoji, scripts.
export const TRICKY_TEXTS = [
  '',
  ' ',
  '\n',
  '\n\n',
  'a  b',
  '  leading and trailing  ',
  'line one\n\nline three\n',
  'tab\tand\r\nwindows lines',
  '#tag @user www.site.com/path?x=1#frag a@b.co.',
  '(#bracketed) #123 word#glued @',
  'emoji 😀 in text 👍🏽 and 🇩🇪 flag',
  '👨‍👩‍👧‍👦',
  ' 😀 ',
  'e\u0301tude cafe\u0301 \u0301lonely mark',
  'ﬁnance Straße ÆON',
  'İstanbul ǅemal',
  '\ud83d lone surrogate \ude00',
  'mailto:x@y.zz, http://a.b/c. end.',
  '€ — ©',
  'Привет #тег @имя',
];

/** The corpus with printable test names. */
export const TRICKY_CASES = TRICKY_TEXTS.map((text) => [JSON.stringify(text), text] as const);
