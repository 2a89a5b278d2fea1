import { skip, type Subscription } from 'rxjs';

import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { UserType } from '@/domain/enums/user_type';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { FileUploadEntity } from '@/domain/modules/upload/entities/file_upload_entity';
import { AnalyticsEvents } from '@/firebase/analytics_events';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { ActionItem } from '@/presentation/common_widgets/cupertino_bottom_popup';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { EditProfileBloc, type EditProfilePageEvents } from './bloc/edit_profile_bloc';
import type { EditProfileDependencies } from './edit_profile_ports';

/**
 * The edit-profile page's state: the form's bloc, the picked photo, the
 * location text and whether anything changed; the save, the photo choice and
 * the pages the form opens. The photo and the location text follow the
 * signed-in user as it loads until the user picks their own.
 */
export class EditProfilePageState extends BaseStateFullState implements EditProfilePageEvents {
  private profileBloc: EditProfileBloc | undefined;
  private userSubscription: Subscription | undefined;
  private open = false;
  /** Bumped on every change the page draws itself (avatar, location text). */
  private redraw: () => void = () => {};
  avatar: string | undefined;
  photoPicked = false;
  locationText: string | undefined;
  /** A place came back from the location editor: later loads leave the text. */
  private locationChosen = false;
  changed = false;

  constructor(readonly deps: EditProfileDependencies) {
    super();
  }

  get editBloc(): EditProfileBloc {
    if (!this.profileBloc) throw new Error('the edit-profile bloc is read before initState');
    return this.profileBloc;
  }

  get isGuest(): boolean {
    return this.deps.currentUser()?.userType === UserType.guest;
  }

  onRedraw(redraw: () => void): void {
    this.redraw = redraw;
  }

  override initState(): void {
    super.initState();
    this.open = true;
    if (this.profileBloc && !this.profileBloc.closed) return;
    const controller = this.deps.controller();
    this.avatar = controller.currentUserEntity.value?.photo ?? undefined;
    void controller.getMyChildren();
    this.profileBloc = new EditProfileBloc(this.requestBloc, this, this.deps);
    this.locationText = this.deps.currentUser()?.location?.addressName ?? undefined;
    this.userSubscription = controller.currentUserEntity.stream
      .pipe(skip(1))
      .subscribe((user) => this.onUserLoaded(user));
  }

  /** A later load of the signed-in user: every part the user has not changed shows it. */
  private onUserLoaded(user: CurrentUserEntity | undefined): void {
    this.profileBloc?.initItems();
    let redraw = false;
    if (!this.photoPicked) {
      this.avatar = user?.photo ?? undefined;
      redraw = true;
    }
    if (!this.locationChosen) {
      this.locationText = this.deps.currentUser()?.location?.addressName ?? undefined;
      redraw = true;
    }
    if (redraw) this.redraw();
  }

  override dispose(): void {
    this.open = false;
    this.userSubscription?.unsubscribe();
    this.userSubscription = undefined;
    this.profileBloc?.close();
    super.dispose();
  }

  onProfileUpdated(): void {
    this.deps.showSnackBar(t('your_profile_success_changed'));
    this.deps.pop();
  }

  /** The answer did not hold the edit: the page stays with what the user typed. */
  onProfileNotUpdated(): void {
    this.deps.showSnackBar(t('profile_not_saved'));
  }

  /** The save failed without an answer the page could read: the standard error. */
  onProfileSaveFailed(): void {
    this.deps.showSnackBar(t('something_went_wrong'));
  }

  /**
   * A failed request of the page: the back end's own message where it gave
   * one; one that got no answer at all says that the connection is missing
   * (the fields keep what the user typed); any other the standard error. A
   * refused session is the session listener's.
   */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    if (this.showErrorRequest(error, statusCode, this.showHttpErrors) || statusCode === 401) return;
    this.deps.showSnackBar(
      t(statusCode === undefined ? 'profile_not_saved_offline' : 'something_went_wrong'),
    );
  }

  readonly markChanged = (): void => {
    this.changed = true;
  };

  readonly save = (): void => {
    hideKeyboard();
    void this.editBloc.updateProfile();
    if (this.photoPicked && this.avatar !== undefined) void this.uploadPhoto(this.avatar);
  };

  /**
   * Uploads the picked photo and makes it the profile photo. A failure is
   * told with the standard error: the page may be gone by then.
   */
  private async uploadPhoto(path: string): Promise<void> {
    let result: Either<FileUploadEntity>;
    try {
      result = await this.deps.upload(path);
    } catch (error) {
      logger.warn('the photo upload failed', errorKind(error));
      this.deps.showSnackBar(t('something_went_wrong'));
      return;
    }
    if (result.isErr()) {
      logger.debug(`the photo upload failed: ${result.error.kind}`);
      this.deps.showSnackBar(t('something_went_wrong'));
      return;
    }
    this.deps.controller().updateMyAvatar(this.avatarEvents, result.value.url);
  }

  /** The page's request channel while it is open; afterwards a failure shows the standard error. */
  private readonly avatarEvents: RequestEvents = {
    startRequest: () => {
      if (this.open) this.requestBloc.startRequest();
    },
    finishRequest: () => {
      if (this.open) this.requestBloc.finishRequest();
    },
    errorRequest: (error: RequestErrorMap | undefined, statusCode: number | undefined) => {
      if (this.open) this.requestBloc.errorRequest(error, statusCode);
      else this.deps.showSnackBar(t('something_went_wrong'));
    },
  };

  readonly choosePhoto = (): void => {
    const take = async (pick: () => Promise<string | undefined>) => {
      try {
        const path = await pick();
        if (path === undefined || path === '') return;
        this.avatar = path;
        this.photoPicked = true;
        this.changed = true;
        this.redraw();
      } catch (error) {
        logger.warn('the photo could not be picked', errorKind(error));
      }
    };
    this.deps.showOptions([
      new ActionItem(t('take_photo'), () => void take(this.deps.takePhoto)),
      new ActionItem(t('add_from_gallery'), () => void take(this.deps.pickPhoto)),
    ]);
  };

  readonly openLocation = async (): Promise<void> => {
    const name = await this.deps.openEditLocationPage();
    if (name !== null) {
      this.locationText = name;
      this.locationChosen = true;
    }
    this.changed = true;
    this.redraw();
  };

  readonly addPhoneNumber = (): void => {
    if (this.isGuest) {
      this.deps.showSnackBar(t('confirm_phone_guest_user'));
      return;
    }
    this.deps.openPhoneEntry();
  };

  readonly openPassword = (): void => {
    hideKeyboard();
    this.deps.openPasswordSheet();
  };

  readonly back = (): void => {
    this.deps.sendEvent(AnalyticsEvents.MyProfileEditProfileBackTap);
    if (!this.changed) {
      this.deps.pop();
      return;
    }
    this.deps.showAlertDialog({
      title: t('profile_changed_changes_lost'),
      doneText: t('Yes'),
      cancelText: t('No'),
      doneClick: () => this.deps.pop(),
      cancelClick: () => {},
    });
  };
}
