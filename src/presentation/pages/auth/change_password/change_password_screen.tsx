/*
 * Holds two full-page password forms over the same base state. Their state classes differ in the
 * `mode()` they give the bloc: a reset token, no token at all, or the token of a set-password
 * link. "Done" and Enter in the last field lead to `send()`, and the bloc answers through the base
 * class. A changed password pops the page and shows a message, while a first password opens the
 * main or the onboarding page.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { BasePage } from '@/presentation/base/base_page';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { PasswordFields, useKeyboardHiddenAfterFirstFrame } from './password_fields';
import { usePasswordPorts, type PasswordPorts } from './password_ports';
import { PasswordViewState, type PasswordMode } from './password_view_state';

/** A text that is not empty, else none. */
function tokenOrNone(token: string | null | undefined): string | null {
  // Folds undefined and empty input into null, so the code below needs a single test, `!== null`,
  // to know whether a token came.
  return typeof token === 'string' && token !== '' ? token : null;
}

export class ChangePasswordScreenState extends PasswordViewState {
  /** The reset token of the link; none for a signed-in user's change. */
  readonly token: string | null;

  constructor(ports: PasswordPorts, token: string | null | undefined) {
    super(ports);
    // Set in the constructor, so it is ready when `initState` later calls `mode()`.
    this.token = tokenOrNone(token);
  }

  protected mode(): PasswordMode {
    // A token such as 'reset-1' makes this a restore without an old password; with null both token
    // slots are empty, and the bloc asks for the old password.
    return { resetToken: this.token, userToken: null, isGuest: false };
  }

  protected leave(): void {
    // Runs first in `onPasswordChanged`; the keyboard and the message that follow go through the
    // ports, so they do not need this page to be on top.
    this.ports.router.pop();
  }
}

export class SetPasswordScreenState extends PasswordViewState {
  readonly token: string | null;

  constructor(ports: PasswordPorts, token: string) {
    super(ports);
    this.token = tokenOrNone(token);
  }

  protected mode(): PasswordMode {
    // The token goes into `userToken`, not `resetToken`: the slot is what tells the bloc a first
    // password from a restore.
    return { resetToken: null, userToken: this.token, isGuest: false };
  }

  protected leave(): void {
    // Called for `onPasswordChanged`; `onPasswordSet` opens its page through the router without
    // calling this.
    this.ports.router.pop();
  }
}

function Heading({ text }: { text: string }) {
  return (
    <Text
      {...headingA11y(2)}
      style={[TextStyles.switzerSemibold24, styles.heading, { color: NewAppColors.blackAndWhite }]}
    >
      {text}
    </Text>
  );
}

/**
 * Changes the signed-in user's password (old, new, repeat), or, with the
 * token of a reset link, sets a new one for the account of the token.
 */
export function ChangePasswordScreen({ token }: { token: string | null }) {
  const ports = usePasswordPorts();
  const state = useScreenState(() => new ChangePasswordScreenState(ports, token));
  useKeyboardHiddenAfterFirstFrame(ports);
  // Read from the state's token rather than the prop, so the titles agree with the mode the bloc
  // was given.
  const restore = state.token !== null;
  // Shared by the bar's button and the last field, so both ways of submitting record the event. It
  // is recorded before the bloc decides, and so also for a press the bloc drops.
  const done = () => {
    ports.analytics('MyProfilePasswordDoneTap');
    state.send();
  };
  // With `keyboardShouldPersistTaps` set to "handled", a tap that a child handles gets through
  // while the keyboard is open; by default the first tap would just close the keyboard.
  return (
    <BasePage
      testID="change-password-screen"
      showNoConnection
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t(restore ? 'restore_password' : 'EditProfileChangePassword')}
          rightText={t('Done')}
          callbackDone={done}
          callbackBack={() => ports.analytics('MyProfilePasswordBackTap')}
        />
      }
      builder={() => (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingHorizontal: Dimens.leftSpace }]}
        >
          <Heading text={t(restore ? 'reset_your_password' : 'set_your_password')} />
          <PasswordFields
            bloc={state.passwordBloc}
            ports={ports}
            showOld={state.passwordBloc.asksOldPassword}
            onSubmit={done}
          />
        </ScrollView>
      )}
    />
  );
}

/** The first password of an account whose set-password link carried its token; signs in. */
export function SetPasswordScreen({ token }: { token: string }) {
  const ports = usePasswordPorts();
  const state = useScreenState(() => new SetPasswordScreenState(ports, token));
  useKeyboardHiddenAfterFirstFrame(ports);
  // The old field is fixed as hidden, since a first password has none to ask for. Both ways of
  // submitting call `send()` directly, without a tap event.
  return (
    <BasePage
      testID="set-password-screen"
      showNoConnection
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          leftWidget={
            <SvgPicture
              picture={{ file: 'assets/svg/back.svg', tint: NewAppColors.darkBlueAndWhite }}
            />
          }
          centerText={t('set_password')}
          rightText={t('Done')}
          callbackDone={() => state.send()}
        />
      }
      builder={() => (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingHorizontal: Dimens.leftSpace }]}
        >
          <PasswordFields
            bloc={state.passwordBloc}
            ports={ports}
            showOld={false}
            onSubmit={() => state.send()}
          />
        </ScrollView>
      )}
    />
  );
}

/**
 * `flexGrow` lets short content fill the visible height while longer content still scrolls.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingTop: 24 },
  heading: { marginBottom: 24 },
});
