/**
 * A number in the short compact notation of a language (1234 as "1.2K" in
 * English); "en-us" is written as "en". Missing counts are 0.
 */
export function compactNumber(value: number | null | undefined, language: string): string {
  const shown = value ?? 0;
  try {
    return new Intl.NumberFormat(language === 'en-us' ? 'en' : language, {
      notation: 'compact',
      compactDisplay: 'short',
    }).format(shown);
  } catch {
    return String(shown);
  }
}
