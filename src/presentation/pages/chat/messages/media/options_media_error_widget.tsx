import { AppColors } from '@/constants/resources/app_colors';
import {
  ActionItem,
  showActionButtonModal,
} from '@/presentation/common_widgets/cupertino_bottom_popup';
import { t } from '@/resources/localization/i18n';

/**
 * The sheet of a media message that was not sent: "send again", "delete"
 * (the destructive one) and "Cancel". An action closes the sheet first.
 */
export function showOptions(onDelete: () => void, onSendAgain: () => void): void {
  showActionButtonModal([
    new ActionItem(t('send_again'), onSendAgain),
    new ActionItem(t('delete'), onDelete, AppColors.romanRed),
  ]);
}
