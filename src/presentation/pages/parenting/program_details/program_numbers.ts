import { LangUtils } from '@/resources/localization/application';

function language(): string {
  const code = LangUtils.appLangIsoCode;
  return code === 'en-us' ? 'en' : code;
}

/** A number in the short compact notation of the app language (1234 as "1.2K"). */
export function compactNumber(value: number | null | undefined): string {
  const shown = value ?? 0;
  try {
    return new Intl.NumberFormat(language(), {
      notation: 'compact',
      compactDisplay: 'short',
    }).format(shown);
  } catch {
    return String(shown);
  }
}

/** A rating with at least one digit after the point: 4 as "4.0", 4.25 as "4.25". */
export function ratingText(value: number | null | undefined): string {
  const shown = value ?? 0;
  return Number.isInteger(shown) ? shown.toFixed(1) : String(shown);
}
