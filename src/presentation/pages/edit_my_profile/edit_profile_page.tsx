import { useEffect, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { skip, type Subscription } from 'rxjs';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { AccountKeys } from '@/di/account_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { UploadKeys } from '@/di/upload_keys';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { FromScreen } from '@/domain/enums/from_screen';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import { UserType } from '@/domain/enums/user_type';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import type { FileUploadEntity } from '@/domain/modules/upload/entities/file_upload_entity';
import { UploadParams } from '@/domain/modules/upload/usecases/upload_file_use_case';
import { AnalyticsEvents } from '@/firebase/analytics_events';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import {
  ActionItem,
  showCupertinoOptions,
} from '@/presentation/common_widgets/cupertino_bottom_popup';
import { ParentRoleSelectWidget } from '@/presentation/common_widgets/parent_role_select_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import {
  ScrollKeyboardCloser,
  TextFieldBorderedRoundWidgetItem,
} from '@/presentation/common_widgets/text_fields';
import { ChildRowWidget } from '@/presentation/pages/user_profile/child_row_widget';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { errorKind } from '@/utils/error_kind';
import { FilePickerUtils } from '@/utils/file_picker_utils';
import { logger } from '@/utils/logger';

import {
  EditProfileBloc,
  EditProfileState,
  type EditProfileBlocDependencies,
  type EditProfilePageEvents,
} from './bloc/edit_profile_bloc';
import { EditAvatarWidget } from './edit_avatar_widget';

type ProfileController = Pick<
  CurrentUserController,
  'currentUserEntity' | 'myChildren' | 'getMyChildren' | 'updateMyAvatar'
>;

/** What the edit-profile page uses of the app. */
export interface EditProfileDependencies extends EditProfileBlocDependencies {
  readonly controller: () => ProfileController;
  readonly upload: (path: string) => Promise<Either<FileUploadEntity>>;
  readonly takePhoto: () => Promise<string | undefined>;
  readonly pickPhoto: () => Promise<string | undefined>;
  readonly showOptions: (actions: readonly ActionItem[]) => void;
  readonly showSnackBar: (message: string) => void;
  readonly showAlertDialog: (options: AlertDialogOptions) => void;
  readonly pop: () => void;
  readonly openEditLocationPage: () => Promise<string | null>;
  readonly openPhoneEntry: () => void;
  readonly openChildren: (childId: number | null) => void;
  readonly openPasswordSheet: () => void;
  readonly sendEvent: (name: string) => void;
}

export function appEditProfileDependencies(): EditProfileDependencies {
  return {
    currentUser: () => sl.get(SessionKeys.currentUser).user,
    setCurrentUser: (user) => sl.get(SessionKeys.currentUser).setCurrentUser(user),
    repository: () => sl.get(AccountKeys.currentUserRepository),
    controller: () => Registry.find(CurrentUserController),
    upload: (path) => sl.get(UploadKeys.uploadFileUseCase).call(new UploadParams(path)),
    takePhoto: () => FilePickerUtils.takeImage({ crop: true, preferredCamera: 'front' }),
    pickPhoto: () => FilePickerUtils.pickImage({ shape: 'circle' }),
    showOptions: showCupertinoOptions,
    showSnackBar: (message) => AppRouter.showSnackBar(message),
    showAlertDialog: (options) => AppRouter.showAlertDialog(options),
    pop: () => void AppRouter.pop(),
    openEditLocationPage: () => AppRouter.openEditLocationPage(),
    openPhoneEntry: () =>
      AppRouter.openPhoneVerificationPage(PhoneVerificationType.update_phone, {
        fromScreen: FromScreen.edit,
      }),
    openChildren: (childId) => void AppPopup.openMyChildrenPopup({ childId }),
    openPasswordSheet: () => void AppPopup.showChangeSetPasswordPopup(),
    sendEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
  };
}

export class EditProfilePageState extends BaseStateFullState implements EditProfilePageEvents {
  private profileBloc: EditProfileBloc | undefined;
  private userSubscription: Subscription | undefined;
  private open = false;
  /** Bumped on every change the page draws itself (avatar, location text). */
  private redraw: () => void = () => {};
  avatar: string | undefined;
  photoPicked = false;
  locationText: string | undefined;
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
      .subscribe(() => this.profileBloc?.initItems());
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
    if (name !== null) this.locationText = name;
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

function Heading({ text }: { text: string }) {
  return (
    <Text
      style={[
        TextStyles.switzerSemibold16,
        styles.heading,
        { paddingHorizontal: Dimens.leftSpace, color: NewAppColors.darkBlueAndWhite },
      ]}
    >
      {text}
    </Text>
  );
}

function LinkRow({
  text,
  onPress,
  testID,
  arrow = false,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  arrow?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.link, { paddingHorizontal: Dimens.leftSpace }]}
    >
      <Text
        style={[
          TextStyles.switzerMedium14,
          styles.flex,
          { color: arrow ? NewAppColors.darkBlueAndWhite : primaryBlue },
        ]}
      >
        {text}
      </Text>
      {arrow ? <SvgPicture picture={AppAssets.arrowRight} width={20} height={20} /> : null}
    </Pressable>
  );
}

function ChildrenRows({ state }: { state: EditProfilePageState }) {
  const children = useObservableValue(state.deps.controller().myChildren);
  const rows = children.filter((child): child is ChildEntity => child instanceof ChildEntity);
  return (
    <View testID="edit-profile-children">
      {rows.map((child) => (
        <Pressable
          key={child.id ?? child.name}
          accessibilityRole="button"
          testID={`edit-child-${child.id ?? ''}`}
          onPress={() => state.deps.openChildren(child.id)}
          style={[styles.link, { paddingHorizontal: Dimens.leftSpace }]}
        >
          <View style={styles.flex}>
            <ChildRowWidget child={child} fullWidth={false} />
          </View>
          <SvgPicture picture={AppAssets.arrowRight} width={20} height={20} />
        </Pressable>
      ))}
    </View>
  );
}

function Form({ state }: { state: EditProfilePageState }) {
  const bloc = state.editBloc;
  const blocState = useObservable(bloc.stream, bloc.state) as EditProfileState;
  if (!blocState.loaded) return null;
  const location = {
    value: state.locationText,
    label: t('your_location'),
  };
  return (
    <ScrollKeyboardCloser>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <Pressable
            testID="edit-profile-avatar"
            accessibilityRole="button"
            onPress={state.choosePhoto}
          >
            <EditAvatarWidget size={w(100)} image={state.avatar} />
          </Pressable>
        </View>
        <Heading text={t('about_you')} />
        <TextFieldBorderedRoundWidgetItem item={bloc.itemFirstName} onTap={state.markChanged} />
        <TextFieldBorderedRoundWidgetItem item={bloc.itemLastName} onTap={state.markChanged} />
        <ParentRoleSelectWidget item={bloc.roleItem} onSave={state.markChanged} />
        <TextFieldBorderedRoundWidgetItem
          item={bloc.itemDescription}
          onTap={state.markChanged}
          isMultiline
        />
        <Pressable
          testID="edit-profile-location"
          accessibilityRole="button"
          onPress={() => void state.openLocation()}
          style={[styles.locationBox, { marginHorizontal: Dimens.leftSpace }]}
        >
          {location.value !== undefined ? (
            <Text style={[TextStyles.switzerRegular11, styles.label]}>{location.label}</Text>
          ) : null}
          <Text
            testID="edit-profile-location-text"
            numberOfLines={1}
            style={[
              TextStyles.switzerRegular14,
              { color: location.value !== undefined ? NewAppColors.darkBlueAndWhite : '#99A0B4' },
            ]}
          >
            {location.value ?? location.label}
          </Text>
        </Pressable>
        <Heading text={t('MyProfileMenuMyChildren')} />
        <ChildrenRows state={state} />
        <LinkRow
          text={t('plus_add_child')}
          onPress={() => state.deps.openChildren(null)}
          testID="edit-profile-add-child"
        />
        <Heading text={t('contact_options')} />
        <TextFieldBorderedRoundWidgetItem item={bloc.itemEmail} />
        {bloc.itemPhone ? (
          <TextFieldBorderedRoundWidgetItem item={bloc.itemPhone} />
        ) : (
          <LinkRow
            text={t('add_phone_number')}
            onPress={state.addPhoneNumber}
            testID="edit-profile-add-phone"
          />
        )}
        <LinkRow
          text={state.isGuest ? t('set_your_password') : t('EditProfileChangePassword')}
          onPress={state.openPassword}
          testID="edit-profile-password"
          arrow
        />
      </ScrollView>
    </ScrollKeyboardCloser>
  );
}

/** Names, role, bio, photo, location, children, phone and password of the signed-in user. */
export function EditProfilePage({ dependencies }: { dependencies?: EditProfileDependencies }) {
  const state = useScreenState(
    () => new EditProfilePageState(dependencies ?? appEditProfileDependencies()),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.onRedraw(redraw), [state]);
  return (
    <BasePage
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('ScreenEditProfileInline')}
          rightText={t('Save')}
          callbackDone={state.save}
          showBack
          popBack={false}
          callbackBack={state.back}
        />
      }
      builder={() => <Form state={state} />}
      testID="edit-profile-page"
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: 40 },
  avatar: { alignItems: 'center', paddingTop: 16 },
  heading: { paddingTop: 24, paddingBottom: 8 },
  link: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  locationBox: {
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#DFE5F6',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  label: { color: '#99A0B4' },
});
