// Before the "@" the class also takes "&", "'", "(", ")" and "*" (the range "%-+").
const EMAIL_PATTERN = new RegExp(
  [
    '[a-zA-Z0-9+._%-+]{1,256}',
    '\\@',
    '[a-zA-Z0-9][a-zA-Z0-9\\-]{0,64}',
    '(',
    '\\.',
    '[a-zA-Z0-9][a-zA-Z0-9\\-]{0,25}',
    ')+',
  ].join(''),
);

/** True when the value holds something shaped like an e-mail address anywhere in it. */
export function validateEmail(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  return EMAIL_PATTERN.test(value);
}
