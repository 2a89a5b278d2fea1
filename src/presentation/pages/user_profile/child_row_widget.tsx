import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { t } from '@/resources/localization/i18n';

/** The age of a child on today's calendar. */
export interface Age {
  readonly years: number;
  readonly months: number;
  readonly days: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The number of a calendar day, counted in whole days (a month past 11 or a day past its end runs on). */
const dayNumber = (year: number, month: number, day: number) =>
  Math.round(Date.UTC(year, month, day) / DAY_MS);

/**
 * The age of someone born on the calendar day of `birthDay` (a wall-clock date: its UTC fields,
 * as the child mapping reads it), on the local calendar of `now`. The days are calendar days, so
 * a clock change between them counts none more or less.
 */
export function getAge(birthDay: Date, now: Date = new Date()): Age {
  const bornDay = birthDay.getUTCDate();
  let years = now.getFullYear() - birthDay.getUTCFullYear();
  let months = now.getMonth() - birthDay.getUTCMonth();
  let days = now.getDate() - bornDay;
  if (days < 0) {
    months -= 1;
    // the whole days from the same day of the month, one month back, up to today, plus one; a
    // date past the month's end runs on, and may lie after today: its days count toward zero
    const from = dayNumber(now.getFullYear(), now.getMonth() - 1, bornDay);
    const whole = dayNumber(now.getFullYear(), now.getMonth(), now.getDate()) - from;
    days = (whole < 0 ? whole + 1 : whole) + 1;
  }
  if (months < 0) {
    months += 12;
    years -= 1;
  }
  return { years, months, days };
}

/** "2 years 3 months", "5 months", "1 month 12 days": empty without a date of birth. */
export function ageText(birthDay: Date | null | undefined, now: Date = new Date()): string {
  if (!birthDay) return '';
  const { years, months, days } = getAge(birthDay, now);
  let text = '';
  // the counts go as numbers: they choose the plural form of the language
  if (years >= 1) text += `${t('years_count', { count: years })} `;
  if (months > 0) text += `${t('months_count', { count: months })} `;
  if (days > 0 && years === 0) text += t('days_count', { count: days });
  return text;
}

const pad = (value: number) => String(value).padStart(2, '0');

function dateOfBirth(birthDay: Date | null | undefined): string {
  if (!birthDay) return '';
  const [day, month] = [birthDay.getUTCDate(), birthDay.getUTCMonth() + 1];
  return `${pad(day)}.${pad(month)}.${birthDay.getUTCFullYear()}`;
}

/** A child's photo, name, age and date of birth (a date only: the time of birth is not shown). */
export function ChildRowWidget({
  child,
  fullWidth,
  clipName,
  now,
}: {
  child: ChildEntity;
  fullWidth: boolean;
  clipName?: boolean;
  /** Today, for the age (the clock's time when absent). */
  now?: Date;
}) {
  // the app's column: on a wide browser window it is narrower than the window
  useWindowDimensions();
  const width = screenSize().width;
  const size = h(72);
  const photo = child.photo;
  const source = photo ? getAdvancedNetworkImage(photo, { width: 300, height: 300 }) : undefined;
  const birthDay = child.birthDay;
  return (
    <View
      testID={`child-row-${child.id ?? ''}`}
      style={[styles.row, fullWidth ? { width, justifyContent: 'center' } : styles.shrink]}
    >
      <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
        <CustomNetworkImageWidget
          decorative
          source={source}
          showLoadingCircle={false}
          placeHolderAsset={AppAssets.avatar}
        />
      </View>
      <View style={styles.column}>
        <Text
          numberOfLines={clipName ? 1 : undefined}
          ellipsizeMode="tail"
          style={[TextStyles.switzerMedium16, { color: NewAppColors.darkBlueAndWhite }]}
        >
          {child.name ?? ''}
        </Text>
        <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.secondaryText }]}>
          {ageText(birthDay, now)}
        </Text>
        <Text
          testID={`child-birth-date-${child.id ?? ''}`}
          style={[TextStyles.switzerRegular12, { color: NewAppColors.secondaryText }]}
        >
          {dateOfBirth(birthDay)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  column: { marginLeft: 12, justifyContent: 'center', alignItems: 'flex-start', flexShrink: 1 },
});
