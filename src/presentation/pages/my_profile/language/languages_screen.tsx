/*
 * Lists the app's languages and switches the app to the one chosen. A tap asks for confirmation,
 * the bloc then saves the code on the profile, stores the returned user in the session and sets
 * the app language, and the screen state applies the locale, goes back to the first page and
 * restarts the view. The order matters: a failed save returns before the app's language is
 * touched. The bloc knows the screen only through onChanged, so navigation and restart stay out of
 * it.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ListItem } from '@/models/list_items/list_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgFromPath } from '@/presentation/common_widgets/svg_from_path';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';
import { useRestartApp } from '@/utils/restart_widget';

import { useProfileMenuPorts, type ProfileMenuPorts } from '../profile_menu_ports';

/**
 * The selection is fixed when the row is made. Moving the mark means building new rows, which the
 * bloc does on GetItems.
 */
export class LanguageItem extends ListItem {
  constructor(
    readonly title: string,
    readonly code: string,
    readonly flagAsset: string,
    readonly isSelected: boolean,
  ) {
    super();
  }
}

export abstract class LanguageEvent extends BaseBlocEvent {}
export class GetItems extends LanguageEvent {}

export class LanguageState extends BaseBlocState {
  private constructor(readonly loaded: boolean) {
    super();
  }
  static init(): LanguageState {
    return new LanguageState(false);
  }
  static itemsLoaded(): LanguageState {
    return new LanguageState(true);
  }
}

/** How long the router takes to show its first page before the app view is rebuilt. */
const ROUTER_SETTLE_MS = 150;

type Ports = Pick<ProfileMenuPorts, 'currentUserRepository' | 'session' | 'language'>;

/** The six app languages, the profile's marked; a choice is saved before the app switches. */
export class LanguageBloc extends BaseBloc<LanguageEvent, LanguageState> {
  items: ListItem[] = [];

  constructor(
    private readonly requestBloc: RequestEvents,
    private readonly screen: { onChanged(): Promise<void> },
    private readonly ports: Ports,
  ) {
    super(LanguageState.init());
    // Emitted after super() and the field initialisers, so the rows it leads to are not
    // overwritten by the empty starting list.
    this.emitEvent(new GetItems());
  }

  protected mapEventToState(event: LanguageEvent): void {
    void event;
    // The user is read from the session on each rebuild and not kept, so a language saved a moment
    // ago is marked as soon as GetItems is handled.
    const user = this.ports.session().user;
    // Without a user there are no rows, yet the state still becomes loaded: the screen then shows
    // an empty list instead of the languages-empty view. With user.language 'de', the row whose
    // code is 'de' is the one marked.
    this.items = user
      ? this.ports.language.appLanguages.map(
          (language) =>
            new LanguageItem(
              language.nameLocal,
              language.code,
              language.flag,
              language.code === user.language,
            ),
        )
      : [];
    this.emit(LanguageState.itemsLoaded());
  }

  /** Saves the language on the profile; only then the app takes it and starts again. */
  async changeLanguage(code: string): Promise<void> {
    try {
      const result = await this.ports
        .currentUserRepository()
        .updateUserLanguage(this.requestBloc, code);
      // An error result ends here: the session, the marked row and the app's language stay as they
      // were, and there is no restart.
      if (result.isErr()) return;
      // Must come before GetItems, because the rebuild takes the marked language from the
      // session's user.
      this.ports.session().setCurrentUser(result.value);
      this.emitEvent(new GetItems());
      this.ports.language.setCurrentLang(code);
      // Comes last, since the screen applies the locale that the line above has just chosen. It is
      // awaited so that a failure in it reaches the catch below.
      await this.screen.onChanged();
    } catch (error) {
      // The caller does not wait for this promise, so errors are logged here instead of becoming
      // an unhandled rejection.
      logger.warn('the language could not be changed', error);
    }
  }
}

export class LanguagesScreenState extends BaseStateFullState {
  private languageBloc: LanguageBloc | undefined;
  /**
   * Does nothing until the screen's effect has supplied the real restart through setRestart.
   */
  private restartApp: () => void = () => undefined;

  constructor(readonly ports: ProfileMenuPorts) {
    super();
  }

  /**
   * Guards the order of calls: the bloc exists only from initState on, and an early read fails at
   * once with a clear message.
   */
  get languages(): LanguageBloc {
    if (!this.languageBloc) throw new Error('the language bloc is read before initState');
    return this.languageBloc;
  }

  override initState(): void {
    super.initState();
    // Passes the state itself as the bloc's screen, so a saved language comes back through
    // onChanged below.
    this.languageBloc = new LanguageBloc(this.requestBloc, this, this.ports);
    this.ports.analytics('MenuLanguageOpen');
  }

  override dispose(): void {
    this.languageBloc?.close();
    super.dispose();
  }

  /** The root view's restart, from the screen's context. */
  setRestart(restart: () => void): void {
    this.restartApp = restart;
  }

  /**
   * Called by the bloc once the language is saved and set. A locale that fails to apply is logged
   * and the restart still goes ahead, because the profile already holds the new language.
   */
  async onChanged(): Promise<void> {
    try {
      await this.ports.language.applyLocale();
    } catch (error) {
      logger.warn('the new language was not applied', error);
    }
    // the app starts again from its first page: the stack is popped first and
    // the view rebuilt once the router has settled there (on the web the
    // address would otherwise bring this page back)
    this.ports.router.popUntilFirst();
    // A restart supplied by the ports takes precedence and runs at once. Only the view's own
    // restart waits the 150 ms, and it is the function held now that gets scheduled, not one set
    // during the wait.
    if (this.ports.restartApp) this.ports.restartApp();
    else setTimeout(this.restartApp, ROUTER_SETTLE_MS);
  }

  /**
   * Only asks; nothing is saved until the confirmation. The dialog cannot be dismissed by a tap
   * outside, so the user answers with one of its two buttons. Being an arrow field, it keeps
   * `this` for the dialog's callbacks.
   */
  readonly onTap = (code: string): void => {
    const { router, analytics } = this.ports;
    analytics('MenuLanguageSelectTap');
    router.showAlertDialog({
      title: t('sure_change_language'),
      description: t('language_apply_after_restart'),
      doneText: t('Yes'),
      cancelText: t('Cancel'),
      barrierDismissible: false,
      doneClick: () => {
        // The save runs on its own: the analytics event below is sent without waiting for the
        // answer, so it records the tap and not a successful change.
        void this.languages.changeLanguage(code);
        analytics('MenuLanguageSelectYesTap');
      },
      cancelClick: () => analytics('MenuLanguageSelectCancelTap'),
    });
  };
}

/**
 * One row of the list, announced to screen readers as a radio button with its checked state. The
 * selected row differs in text colour and carries a tick; the title takes the remaining width and
 * is cut with an ellipsis, so the tick keeps its place.
 */
function LanguageWidget({ item, onTap }: { item: LanguageItem; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={item.title}
      aria-checked={item.isSelected}
      testID={`language-row-${item.code}`}
      onPress={onTap}
      android_ripple={{ color: NewAppColors.whiteAndBalticSea }}
    >
      <View style={styles.row}>
        <SvgFromPath path={item.flagAsset} size={20} />
        <View style={{ width: 8 }} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            TextStyles.switzerMedium14,
            styles.title,
            {
              color: item.isSelected
                ? NewAppColors.primaryAndSantasGray
                : NewAppColors.darkBlueAndWhite,
            },
          ]}
        >
          {item.title}
        </Text>
        {item.isSelected ? (
          <View testID={`language-row-${item.code}-tick`}>
            <SvgPicture picture={AppAssets.checked_white_tick} width={20} height={20} />
          </View>
        ) : null}
      </View>
      <View style={[styles.line, { backgroundColor: NewAppColors.linkWater }]} />
    </Pressable>
  );
}

/** The six app languages; a choice is saved on the profile and the app starts again in it. */
export function LanguagesScreen() {
  useDarkTheme();
  const ports = useProfileMenuPorts();
  const state = useScreenState(() => new LanguagesScreenState(ports));
  const restart = useRestartApp();
  // The restart comes from a hook, which the state class cannot call, so it is handed over after
  // render and again whenever either value changes.
  useEffect(() => state.setRestart(restart), [state, restart]);
  return (
    <BasePage
      testID="languages-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('Language')}
          callbackBack={() => ports.analytics('MenuLanguageBackTap')}
        />
      }
      builder={() => <LanguageList state={state} />}
    />
  );
}

/**
 * Observes the bloc's stream but draws from its items, as the state holds no rows. The instanceof
 * check narrows the general list item type to the one this widget can draw.
 */
function LanguageList({ state }: { state: LanguagesScreenState }) {
  const loaded = useObservable(state.languages.stream, state.languages.state).loaded;
  if (!loaded) return <View style={{ flex: 1 }} testID="languages-empty" />;
  return (
    <ScrollView
      alwaysBounceVertical
      style={{ backgroundColor: NewAppColors.whiteAndBalticSea }}
      testID="languages-list"
    >
      {state.languages.items.map((item) =>
        item instanceof LanguageItem ? (
          <LanguageWidget key={item.code} item={item} onTap={() => state.onTap(item.code)} />
        ) : null,
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { flex: 1 },
  line: { height: 1, marginHorizontal: 16 },
});
