/*
 * Draws the onboarding step that asks for a profile photo, and runs the permission, picking and
 * upload steps behind it. Values live in a `PageModel`, which does not render by itself, so a
 * handler that changes something visible also calls `redraw`. A press goes through
 * `chekOpenChooseMedia`, which either moves on, explains the permission, asks for it or opens the
 * camera and gallery options through `editAvatar`. A picked path goes to `uploadAvatar`, which
 * shows it at once, uploads the file, then puts the resulting url on the profile, restoring the
 * earlier photo if either step fails.
 */
import { err } from 'neverthrow';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { OtherFailure } from '@/domain/core/errors/failure';
import { UploadParams } from '@/domain/modules/upload/usecases/upload_file_use_case';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { useObservableValue } from '@/presentation/base/use_observable';
import { AvatarWidget } from '@/presentation/common_widgets/avatar_widget';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import {
  PermissionMediaPopupAndroid,
  PermissionMediaPopupIos,
} from '@/presentation/common_widgets/permission_popups';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import { t } from '@/resources/localization/i18n';

import { useOnBoardingDependencies } from '../on_boarding_dependencies';
import { OnBoardingPageFrame, usePageState } from '../widgets/on_boarding_page_frame';
import { PageModel } from '../widgets/page_model';

/**
 * A limited grant is enough to pick a photo. An undefined status, not read yet, counts as no.
 */
const mayRead = (status: PermissionStatus | undefined) =>
  status === 'granted' || status === 'limited';

/** Asks for a profile photo: explanation when the photos are refused, then camera or gallery. */
export function OnBoardingPhotoPage({ onNext }: { onNext: () => void }) {
  const deps = useOnBoardingDependencies();
  const state = usePageState();
  const user = useObservableValue(deps.user.currentUserEntity);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once per mount: the profile's photo is only the starting value, and later changes to the
  // user do not overwrite what the page shows.
  const [page] = useState(
    () =>
      new PageModel({
        photo: deps.user.currentUserEntity.value?.photo ?? undefined,
        status: undefined as PermissionStatus | undefined,
        showPermissionPrompt: false,
        mounted: true,
      }),
  );

  const checkPermissionStorage = () => {
    void deps.permissions.getStoragePermissionStatus().then((status) => {
      // No redraw here: the status is read when a button is pressed, not while drawing.
      page.set({ status: status });
    });
  };

  useEffect(() => {
    // Set again although it starts true, because an effect can run, clean up and run again on the
    // same page, and the cleanup leaves it false.
    page.set({ mounted: true });
    checkPermissionStorage();
    return () => {
      page.set({ mounted: false });
    };
    // read once, when the page is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const uploadAvatar = async (path: string) => {
    // Kept for both ways back: a failed upload and a profile update refused later.
    const before = page.values.photo;
    page.set({ photo: path });
    redraw();
    // A rejected call is turned into an `err`, so thrown and returned failures share the branch
    // below.
    const result = await deps.upload
      .call(new UploadParams(path))
      .catch((error: unknown) => err(new OtherFailure(error)));
    if (result.isErr()) {
      // the picture is not on the profile: go back to what was there
      page.set({ photo: before });
      deps.router.showSnackBar(t('something_went_wrong'));
      // The answer may come after the user has left the page; the values are still put right, but
      // nothing is drawn.
      if (page.values.mounted) redraw();
      return;
    }
    if (page.values.mounted) redraw();
    // a refused photo update goes back too, after the page has shown the error
    deps.user.updateMyAvatar(
      {
        startRequest: () => state.requestBloc.startRequest(),
        finishRequest: () => state.requestBloc.finishRequest(),
        errorRequest: (error, statusCode) => {
          state.requestBloc.errorRequest(error, statusCode);
          // Goes back only while this upload's picture is still the one shown. If A is picked,
          // then B, a late refusal of A leaves B in place.
          if (page.values.photo !== path) return;
          page.set({ photo: before });
          if (page.values.mounted) redraw();
        },
      },
      result.value.url,
    );
  };

  // Returns the handler for an option, so the camera or gallery opens on the press. An empty or
  // undefined path ends it with no upload.
  const pick = (take: () => Promise<string | undefined>) => () => {
    void take().then((path) => {
      if (path) void uploadAvatar(path);
    });
  };

  const editAvatar = () => {
    // This also runs as the callback of a fresh grant, when the stored status is still the old
    // refusal. Reading it again lets the next press see the grant.
    checkPermissionStorage();
    page.set({ showPermissionPrompt: false });
    redraw();
    deps.router.showOptions([
      { title: t('take_photo'), action: pick(() => deps.picker.takeImage()) },
      { title: t('add_from_gallery'), action: pick(() => deps.picker.pickImage()) },
    ]);
  };

  // The main button's decision. With access, a photo moves on and no photo opens the options. With
  // `denied`, the first press shows the explanation and the second goes on to the permission
  // request, whose grant leads to `editAvatar`.
  const chekOpenChooseMedia = () => {
    const status = page.values.status;
    if (mayRead(status)) {
      if (page.values.photo) onNext();
      else editAvatar();
      return;
    }
    if (status === 'denied' && !page.values.showPermissionPrompt) {
      page.set({ showPermissionPrompt: true });
      redraw();
      return;
    }
    // Reached once the explanation has been shown, and directly for a status that is neither
    // readable nor `denied`, including one not read yet.
    void deps.permissions.getStoragePermissionSync(editAvatar);
  };

  // The hooks above must run on every render, so this early return comes after them.
  if (!user)
    return (
      <OnBoardingPageFrame state={state} testID="onboarding-photo" bottom={null}>
        {null}
      </OnBoardingPageFrame>
    );
  const photo = page.values.photo;
  // The explanation takes precedence over the photo, in the title here and in the button text
  // below.
  const title = page.values.showPermissionPrompt
    ? t('access_to_photos')
    : photo
      ? t('nice_meet_you', { user: user.firstName })
      : t('now_add_photo');
  const mainText = page.values.showPermissionPrompt
    ? t('next')
    : photo
      ? t('looks_good')
      : t('add_photo');
  const Explanation =
    deps.platform === 'ios' ? PermissionMediaPopupIos : PermissionMediaPopupAndroid;
  // Differs from the main button when access is granted and a photo is there: the avatar opens the
  // options to change it, where the button would move on.
  const onAvatar = () => (mayRead(page.values.status) ? editAvatar() : chekOpenChooseMedia());

  return (
    <OnBoardingPageFrame
      state={state}
      testID="onboarding-photo"
      bottom={
        <OnBoardingBottomButtons
          mainText={mainText}
          onMainTap={chekOpenChooseMedia}
          secondText={t('skip')}
          onSecondTap={onNext}
          showSecond={!photo}
        />
      }
    >
      <AuthTopTitleWidget title={title} />
      {page.values.showPermissionPrompt ? (
        <Pressable
          testID="photo-permission-explanation"
          accessibilityRole="button"
          accessibilityLabel={t('access_to_photos')}
          onPress={chekOpenChooseMedia}
        >
          <Explanation />
        </Pressable>
      ) : (
        <View style={styles.centre}>
          <Pressable
            testID="photo-avatar"
            accessibilityRole="button"
            accessibilityLabel={photo ? t('change_photo') : t('add_photo')}
            onPress={onAvatar}
          >
            {/* one button: the badge is drawn inside it, not a second button */}
            <AvatarWidget decorative size={164} photo={photo} editable />
          </Pressable>
          {photo ? null : (
            <Text style={[styles.grey, { color: NewAppColors.secondaryText }]}>
              {t('your_account_created')}
            </Text>
          )}
        </View>
      )}
    </OnBoardingPageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  grey: { textAlign: 'center', fontSize: 16 },
});
