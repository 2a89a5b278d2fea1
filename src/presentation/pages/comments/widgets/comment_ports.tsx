import type { ComponentType } from 'react';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { ShellKeys } from '@/di/shell_keys';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { definePorts } from '@/presentation/base/ports_context';
import { CommentController } from '@/presentation/persistent_controllers/comment_controller';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { AppRouter } from '@/router/app_router';

import { showOptions, type CommentOptionsRequest } from './comment_options_widget';
import { EditCommentWidget, type CommentEditFieldProps } from './edit_comment_widget';

/** What the cells ask of the comment controller. */
export type CommentActions = Pick<
  CommentController,
  'likeComment' | 'translate' | 'retryComment' | 'discardComment' | 'isNotSent' | 'sendingTags'
>;

export type { CommentOptionsRequest } from './comment_options_widget';
export type { CommentEditFieldProps } from './edit_comment_widget';

/** Everything the comment cells use of the app; tests give their own. */
export interface CommentCellPorts {
  comments(): CommentActions;
  urlLauncher(): UrlLauncher;
  /** The signed-in user (undefined while nobody is): their comments are their own. */
  currentUser(): ObservableValue<CurrentUserEntity | undefined>;
  openGallery(first: GalleryItem, items: readonly GalleryItem[]): void;
  /** A long press on the content; the options come with their own sheet. */
  showOptions(request: CommentOptionsRequest): void;
  /** The edit field; none leaves a cell without one (tests). */
  readonly EditField: ComponentType<CommentEditFieldProps> | null;
}

const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);

const ports = definePorts<CommentCellPorts>(() => ({
  comments: () => Registry.find(CommentController),
  urlLauncher: () => sl.get(ShellKeys.urlLauncher),
  currentUser: () => Registry.tryFind(CurrentUserController)?.user ?? nobody,
  openGallery: (first, items) => AppRouter.openGalleryPage(first, items),
  showOptions: (request) => showOptions(request),
  EditField: EditCommentWidget,
}));

/** Gives the comment cells below other collaborators (tests). */
export const CommentCellPortsProvider = ports.Provider;

/** The collaborators of the comment cells: the provider's, else the app's own. */
export const useCommentCellPorts = ports.usePorts;
