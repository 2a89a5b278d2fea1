import { AppColors } from '@/constants/resources/app_colors';
import { sl } from '@/di/service_locator';
import { UploadKeys } from '@/di/upload_keys';
import {
  ActionItem,
  showCupertinoOptions,
} from '@/presentation/common_widgets/cupertino_bottom_popup';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { FilePickerUtils } from '@/utils/file_picker_utils';

import type { ChildrenEditorPorts } from './children_editor_state';

/**
 * The app's collaborators of the children editor, the same wherever it is
 * shown (the onboarding page, the "my children" sheet): the app's photo
 * picking (the browser's file chooser on the web), the upload, the options
 * sheet with its red "remove_child", the removal question and the standard
 * error message.
 */
export function appChildrenEditorPorts(): ChildrenEditorPorts {
  return {
    upload: sl.get(UploadKeys.uploadFileUseCase),
    picker: { pickImage: async () => (await FilePickerUtils.pickImage()) ?? null },
    offerRemoval: (remove) =>
      showCupertinoOptions([new ActionItem(t('remove_child'), remove, AppColors.romanRed)]),
    confirmRemoval: () =>
      new Promise<boolean>((resolve) =>
        AppRouter.showAlertDialog({
          title: t('remove_child'),
          description: t('sure_remove_child'),
          doneClick: () => resolve(true),
          cancelClick: () => resolve(false),
        }),
      ),
    showError: () => AppRouter.showSnackBar(t('something_went_wrong')),
  };
}
