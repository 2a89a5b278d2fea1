/*
 * Shows the sign-up form and submits it. The screen creates one state object, whose `initState`
 * builds a bloc wired to the ports; the form then observes that bloc's stream and draws a text
 * field for each of its items. The keyboard action of the last field and the bottom button share
 * one submit handler, which passes control to the bloc. The state object also serves as the bloc's
 * event receiver, and its success handler leaves for the on-boarding page. The bloc can be read
 * only after `initState` has run.
 */
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useKeyboardHeight } from '@/presentation/base/use_keyboard_height';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { TextFieldBorderedRoundWidgetItem } from '@/presentation/common_widgets/text_fields';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import type { AuthPorts } from '../auth_ports';
import { useAuthPorts } from '../auth_ports';
import { SignUpBloc, type SignUpEvents, type SignUpFieldKey } from './sign_up_bloc';
import { AuthTopTitleWidget } from '../widgets/auth_top_title_widget';
import { TermsConditionsWidget } from '../widgets/terms_conditions_widget';

/** A field of the form: a text field item that always has its key. */
export type SignUpFieldItem = TextFieldItem & { key: SignUpFieldKey };

/**
 * The fixed part of a field, kept apart from the value and enabled flag that change. The table
 * below is a `Record` over `SignUpFieldKey`, so a key added to that type does not compile until it
 * has an entry here.
 */
interface FieldLook {
  keyboardType: KeyboardTypeOptions;
  textInputAction: 'next' | 'done';
  textCapitalization: NonNullable<TextInputProps['autoCapitalize']>;
  isPassword: boolean;
  /**
   * Sent by the form when the field is tapped; `makeSignUpItem` does not copy it into the item.
   */
  tapEvent: string;
}

/** How each field types and what its tap sends, in the form's order. */
const FIELDS: Record<SignUpFieldKey, FieldLook> = {
  firstName: {
    keyboardType: 'default',
    textInputAction: 'next',
    textCapitalization: 'sentences',
    isPassword: false,
    tapEvent: 'AuthenticationNewAccountFirstnameTap',
  },
  lastName: {
    keyboardType: 'default',
    textInputAction: 'next',
    textCapitalization: 'sentences',
    isPassword: false,
    tapEvent: 'AuthenticationNewAccountLastnameTap',
  },
  email: {
    keyboardType: 'email-address',
    textInputAction: 'next',
    textCapitalization: 'none',
    isPassword: false,
    tapEvent: 'AuthenticationNewAccountEmailTap',
  },
  password: {
    keyboardType: 'default',
    textInputAction: 'done',
    textCapitalization: 'none',
    isPassword: true,
    tapEvent: 'AuthenticationNewAccountPasswordTap',
  },
  repeat_pass: {
    keyboardType: 'default',
    textInputAction: 'done',
    textCapitalization: 'none',
    isPassword: true,
    tapEvent: 'AuthenticationNewAccountRePasswordTap',
  },
};

/**
 * Joins the caller's value and enabled flag with the field's row in `FIELDS`. For `email` that
 * gives the `email-address` keyboard, no capitalization and plain text. The title is translated at
 * this moment, so an item already made keeps the language it was made in.
 */
export function makeSignUpItem(
  key: SignUpFieldKey,
  titleKey: string,
  value: string,
  isEnabled: boolean,
): SignUpFieldItem {
  const look = FIELDS[key];
  // The cast only narrows the type of `key`; it holds because the key is passed in right here.
  return new TextFieldItem({
    key,
    title: t(titleKey),
    value,
    isEnabled,
    keyboardType: look.keyboardType,
    textInputAction: look.textInputAction,
    textCapitalization: look.textCapitalization,
    isPassword: look.isPassword,
  }) as SignUpFieldItem;
}

/**
 * Owns the sign-up bloc from `initState` to `dispose` and receives its events through
 * `SignUpEvents`.
 */
export class SignUpScreenState extends BaseStateFullState implements SignUpEvents {
  /**
   * Undefined until `initState`. It is not cleared on `dispose`, so after that the getter returns
   * a closed bloc.
   */
  private created: SignUpBloc<SignUpFieldItem> | undefined;

  constructor(
    readonly ports: AuthPorts,
    readonly entity: VerificationCodeEntity,
  ) {
    super();
  }

  /**
   * Throws instead of returning undefined, so that reading it too early fails at the spot and
   * callers need no null check.
   */
  get signUpBloc(): SignUpBloc<SignUpFieldItem> {
    if (!this.created) throw new Error('the sign-up bloc read before initState');
    return this.created;
  }

  override initState(): void {
    super.initState();
    // A repeated `initState` would otherwise replace the earlier bloc while leaving it open.
    this.created?.close();
    const { ports } = this;
    this.created = new SignUpBloc(this.requestBloc, this, this.entity, {
      // Wrapped in an arrow, so `signUpRoad` is looked up when the bloc registers and `register`
      // keeps its receiver.
      register: () => ports.signUpRoad.register(),
      // `loadProfile` turns a failed read into null, so the bloc gets no rejection from this step.
      getMyProfileAsync: (requests) => loadProfile(ports, requests),
      device: () => ports.signUpRoad.device(),
      translate: (key) => t(key),
      makeItem: makeSignUpItem,
    });
    ports.analytics('AuthenticationNewAccountOpen');
  }

  override dispose(): void {
    // Closed before the base class cleans up, because the bloc was built on this object's
    // `requestBloc`. The optional call covers a dispose that comes before `initState`.
    this.created?.close();
    super.dispose();
  }

  onRegisterSuccess(): void {
    this.ports.hideKeyboard();
    this.ports.router.openOnBoardingPage();
  }

  /** Submitting a field whose action is "next" moves on; after the last one the focus is let go. */
  moveFocusOn(key: SignUpFieldKey): void {
    // Without a next item the field gives up its own focus. A focus node that is not attached yet
    // is skipped silently.
    const next = this.signUpBloc.nextItem(key);
    if (next) next.focusNode.current?.focus();
    else this.signUpBloc.item(key)?.focusNode.current?.blur();
  }

  /**
   * An arrow property, since the form hands it over as a bare callback and `this` must survive
   * that. The tap is logged before the bloc runs, so it counts whatever becomes of the submission,
   * and the keyboard is hidden without waiting for the registration's result.
   */
  readonly signUpDone = (): void => {
    this.ports.analytics('AuthenticationNewAccountNextTap');
    this.signUpBloc.signUp();
    this.ports.hideKeyboard();
  };
}

/** The new user's profile, or null when it could not be read (the listener has shown why). */
async function loadProfile(
  ports: AuthPorts,
  requests: RequestEvents,
): Promise<CurrentUserEntity | null> {
  // The user arrives through the callback and not as the promise's result, so it is kept here
  // until the call has settled.
  let loaded: CurrentUserEntity | null = null;
  try {
    await ports.currentUser().getMyProfileAsync(requests, (user) => {
      loaded = user;
    });
  } catch (error) {
    // Logged and not rethrown: registration has already succeeded by then, and a failed profile
    // read should not look like a failed sign-up.
    logger.warn('the profile after registration could not be loaded', error);
  }
  // Still null if the callback never ran. If it ran and the request failed afterwards, the user it
  // delivered is returned.
  return loaded;
}

export interface SignUpScreenProps {
  /** The answer of the SMS-code check: the phone, its token, the known e-mail and guest user. */
  verification: VerificationCodeEntity;
}

/** The form that creates an account for a verified phone number. */
export function SignUpScreen({ verification }: SignUpScreenProps) {
  useDarkTheme();
  const ports = useAuthPorts();
  const state = useScreenState(() => new SignUpScreenState(ports, verification));
  return (
    <BasePage
      testID="sign-up-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          showBottomLine={false}
          popBack={false}
          callbackBack={() => {
            // The tap is logged first, then this callback does the navigation itself through the
            // router.
            ports.analytics('AuthenticationNewAccountBackTap');
            ports.router.pop();
          }}
        />
      }
      builder={() => <SignUpForm state={state} />}
    />
  );
}

function SignUpForm({ state }: { state: SignUpScreenState }) {
  const { signUpBloc: bloc, ports } = state;
  // `bloc.state` supplies the value for the first render, before the stream has emitted.
  const current = useObservable(bloc.stream, bloc.state);
  // The bottom button is taken away while the keyboard is up, leaving the last field's keyboard
  // action as the way to submit.
  const keyboardOpen = useKeyboardHeight() > 0;
  // Must stay below the hooks: returning before them would change their number between renders,
  // which React does not allow.
  if (!current.itemsLoaded) return <View style={styles.fill} testID="sign-up-empty" />;
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.fill}
      testID="sign-up-form"
    >
      <View style={{ paddingHorizontal: Dimens.leftSpace }}>
        <AuthTopTitleWidget title={t('sign_up')} />
        <View style={{ height: 40 }} />
        {bloc.items.map((item, index) => (
          <TextFieldBorderedRoundWidgetItem
            key={item.key}
            item={item}
            onTap={() => ports.analytics(FIELDS[item.key].tapEvent)}
            onNext={() => state.moveFocusOn(item.key)}
            onSubmit={index === bloc.items.length - 1 ? state.signUpDone : undefined}
          />
        ))}
      </View>
      {keyboardOpen ? null : (
        <View style={[styles.bottom, { paddingHorizontal: Dimens.leftSpace }]}>
          <OnBoardingBottomButtons
            mainText={t('next')}
            onMainTap={state.signUpDone}
            showSecond={false}
            bottomView={<TermsConditionsWidget />}
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `flexGrow` makes short content fill the scroll view yet lets long content scroll. The bottom
 * block then takes the space left over and pushes its button to the foot.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingTop: 24 },
});
