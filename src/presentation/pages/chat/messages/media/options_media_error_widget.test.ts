/*
 * Checks the options for an unsent media message by catching the list of actions before a sheet
 * opens, then running them by hand.
 */
import { AppColors } from '@/constants/resources/app_colors';
import type { ActionItem } from '@/presentation/common_widgets/cupertino_bottom_popup';
import { t } from '@/resources/localization/i18n';

import { showOptions } from './options_media_error_widget';

const shown: (readonly ActionItem[])[] = [];
// Only the opening of the sheet is replaced; the real `ActionItem` stays, as the code under test
// constructs it.
jest.mock('@/presentation/common_widgets/cupertino_bottom_popup', () => ({
  ...jest.requireActual('@/presentation/common_widgets/cupertino_bottom_popup'),
  showActionButtonModal: (actions: readonly ActionItem[]) => shown.push(actions),
}));

it('offers "send again" and the destructive "delete", each running its own callback', () => {
  const calls: string[] = [];
  showOptions(
    () => calls.push('delete'),
    () => calls.push('send again'),
  );
  const [actions] = shown;
  expect(actions!.map((item) => [item.title, item.color])).toEqual([
    [t('send_again'), undefined],
    [t('delete'), AppColors.romanRed],
  ]);
  // Delete is the first argument but the second action, so swapped callbacks would show in the
  // order of calls.
  actions![0]!.action();
  actions![1]!.action();
  expect(calls).toEqual(['send again', 'delete']);
});
