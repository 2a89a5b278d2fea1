/*
 * Shows the date-of-birth step of the onboarding and converts between the stored text and a local
 * date. The stored text is parsed once, into an item that the date field then edits in place.
 * "Next" reads that item, sends its date as text and moves on, or shows a message and stays if
 * there is none. "Skip" is offered only when the page was drawn without a date, and sends nothing.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { DateTextFieldItem } from '@/presentation/common_widgets/date_text_field_item';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import { DatePickerTextFieldBorderedRoundWidget } from '@/presentation/common_widgets/text_fields';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import { t } from '@/resources/localization/i18n';

import { useOnBoardingDependencies } from '../on_boarding_dependencies';
import { OnBoardingPageFrame, usePageState } from '../widgets/on_boarding_page_frame';

/**
 * Anchored at the start only, so a time after the day is accepted and ignored.
 */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The stored birthday as a local date; absent when there is none or it does not parse. */
export function parseBirthday(text: string | null | undefined): Date | undefined {
  const match = text ? ISO_DATE.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over: 1990-02-30 becomes 2 March 1990, so the month no longer
  // matches and the text is refused. Years 0 to 99 are refused too, since Date maps 50 to 1950.
  const date = new Date(year, month - 1, day);
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : undefined;
}

/** "yyyy-MM-dd" of a local date. */
export function birthdayText(date: Date): string {
  // Uses the local getters, matching the local date built by the parser; toISOString could shift
  // the day through UTC. Months count from 0, so 5 March gives 2 + 1, padded to "03".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function takeBirthday(item: DateTextFieldItem, date: Date): void {
  item.date = date;
}

/** Asks for the date of birth; "next" without a date asks for one. */
export function BirthdayPage({ onNext, onBack }: { onNext: () => void; onBack: () => void }) {
  const deps = useOnBoardingDependencies();
  const state = usePageState();
  // The initializer runs on the first draw only, so a later change of the user does not overwrite
  // what was picked here.
  const [item] = useState(
    () =>
      new DateTextFieldItem({
        date: parseBirthday(deps.user.currentUserEntity.value?.birthDay),
        title: t('DOB'),
      }),
  );
  // the skip button follows the date the page was last drawn with
  const drawnWithout = item.date === undefined;
  return (
    <OnBoardingPageFrame
      state={state}
      testID="onboarding-birthday"
      bottom={
        <OnBoardingBottomButtons
          mainText={t('next')}
          onMainTap={() => {
            // Reads the item at the moment of the tap, not the value from the last drawing, so a
            // date picked since then counts.
            if (!item.date) {
              deps.router.showSnackBar(t('please_select_a_birthday'));
              return;
            }
            deps.user.updateMyBirthDay(state.requestBloc, birthdayText(item.date));
            onNext();
          }}
          secondText={t('skip')}
          onSecondTap={onNext}
          showSecond={drawnWithout}
        />
      }
    >
      <AuthTopTitleWidget title={t('when_is_your_birthday')} showBack onBack={onBack} />
      <Text style={{ color: NewAppColors.secondaryText, fontSize: 16, marginTop: 16 }}>
        {t('adapt_intention')}
      </Text>
      <View style={{ height: 32 }} />
      <DatePickerTextFieldBorderedRoundWidget
        item={item}
        onTap={hideKeyboard}
        onChanged={(date) => takeBirthday(item, date)}
      />
    </OnBoardingPageFrame>
  );
}
