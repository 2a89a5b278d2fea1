import { AppColors } from '@/constants/resources/app_colors';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import {
  ActionItem,
  showActionButtonModal,
} from '@/presentation/common_widgets/cupertino_bottom_popup';
import { CommentController } from '@/presentation/persistent_controllers/comment_controller';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
import { runLogged } from '@/utils/run_logged';

export { getActionButton } from '@/presentation/common_widgets/cupertino_bottom_popup';

/** What a long press on a comment's content hands to the options. */
export interface CommentOptionsRequest {
  readonly comment: CommentEntity;
  /** The post or episode the comment belongs to. */
  readonly entityId: number;
  /** The text as the cell shows it ("" when there is none): what "copy" copies. */
  readonly text: string;
  readonly type: CommentType;
  /** Turns the cell's content into the edit field. */
  readonly edit: () => void;
  /** The cell's owner saves edits (the episode page); only then is "edit" offered. */
  readonly canEdit: boolean;
}

/** What the options use of the app; tests give their own. */
export interface CommentOptionsDeps {
  comments(): Pick<CommentController, 'deleteComment' | 'reportComment' | 'toggleEditMode'>;
  /** The signed-in user's id, or undefined while nobody is signed in. */
  currentUserId(): number | undefined;
  clipboard(): Clipboard;
  reportPopup(title: string, text: string, onReport: (reason: string) => void): void;
  showSheet(actions: readonly ActionItem[]): void;
}

export function appCommentOptionsDeps(): CommentOptionsDeps {
  return {
    comments: () => Registry.find(CommentController),
    currentUserId: () => Registry.tryFind(CurrentUserController)?.user.value?.id,
    clipboard: () => sl.get(PlatformKeys.clipboard),
    reportPopup: (title, text, onReport) =>
      void runLogged('comment report sheet', () => AppPopup.reportPopup(title, text, onReport)),
    showSheet: showActionButtonModal,
  };
}

/** A local id (negative) is one the server has not confirmed yet: no id for the options. */
function serverId(comment: CommentEntity): number | undefined {
  return comment.id !== null && comment.id > 0 ? comment.id : undefined;
}

/**
 * The actions of a comment, in the order shown; the highlighted ones are red.
 * The user's own comment offers edit (where the owner saves edits), copy and
 * delete; another's offers report and copy. A comment without text has
 * nothing to copy; the user's own comment the server has not confirmed
 * offers nothing.
 */
export function _getActions(
  request: CommentOptionsRequest,
  deps: CommentOptionsDeps,
): ActionItem[] {
  const { comment, entityId, text, type } = request;
  const userId = deps.currentUserId();
  const own = comment.user !== null && userId !== undefined && comment.user.id === userId;
  const id = serverId(comment);
  const hasText = comment.text !== null && comment.text !== '';

  const item = (key: string, highlighted: boolean, action: () => void) =>
    new ActionItem(t(key), action, highlighted ? AppColors.romanRed : undefined);
  const copy = (highlighted: boolean) =>
    item('copy', highlighted, () => {
      void runLogged('comment copy', () => deps.clipboard().setText(text));
    });

  if (own) {
    if (id === undefined) return [];
    const remove = (highlighted: boolean) =>
      item('delete', highlighted, () => {
        void runLogged('comment delete', () =>
          deps.comments().deleteComment(id, entityId, type, comment.parent !== null),
        );
      });
    if (!hasText) return [remove(true)];
    if (!request.canEdit) return [copy(false), remove(true)];
    return [
      item('edit', true, () => {
        request.edit();
        deps.comments().toggleEditMode(true);
      }),
      copy(false),
      remove(false),
    ];
  }

  const report = item('report', true, () => {
    deps.reportPopup(
      t('why_want_report_comment'),
      t('this_report_comment_sent_anonim'),
      (reason) => {
        // an unconfirmed comment of someone else cannot be reported yet
        if (id === undefined) return;
        void runLogged('comment report', () => deps.comments().reportComment(id, reason, type));
      },
    );
  });
  return hasText ? [report, copy(false)] : [report];
}

/** Opens the comment's options sheet; its "Cancel" only closes it. */
export function showOptions(
  request: CommentOptionsRequest,
  deps: CommentOptionsDeps = appCommentOptionsDeps(),
): void {
  deps.showSheet(_getActions(request, deps));
}
