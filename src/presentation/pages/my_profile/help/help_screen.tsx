/*
 * Shows the help menu and opens the page behind each row. The screen state creates the bloc in
 * initState, the bloc builds the rows and emits a loaded state, and the list then reads the rows
 * from the bloc, because the state carries only a flag. A tap comes back as the row's action
 * string, which the screen state turns into a router call. Support-chat events make the bloc build
 * the rows again, which refreshes the unread count.
 */
import { ScrollView, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { ZendeskEvents } from '@/domain/modules/content/repository/zendesk_service';
import type { ListItem } from '@/models/list_items/list_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';

import { useProfileMenuPorts, type ProfileMenuPorts } from '../profile_menu_ports';
import { supportChatUnread } from '../support_chat_unread';
import { MenuOptionItem } from '../widgets/menu_option_item';
import { RowWidget } from '../widgets/row_widget';

export abstract class HelpEvent extends BaseBlocEvent {}
export class GetItems extends HelpEvent {}

/**
 * Says only whether the rows exist. Whoever replaces the bloc's items has to emit a state
 * afterwards, or the list has no signal to read them again.
 */
export class HelpState extends BaseBlocState {
  private constructor(readonly loaded: boolean) {
    super();
  }
  static init(): HelpState {
    return new HelpState(false);
  }
  static itemsLoaded(): HelpState {
    return new HelpState(true);
  }
}

/** The help rows; the support-chat row carries the chat's new-message count. */
export class HelpBloc extends BaseBloc<HelpEvent, HelpState> implements ZendeskEvents {
  items: ListItem[] = [];

  constructor(
    private readonly ports: Pick<ProfileMenuPorts, 'supportChat' | 'supportChatListeners'>,
  ) {
    super(HelpState.init());
    // By this point super() and the field initialisers have run, so the event cannot find items
    // unset, and a later initialiser cannot wipe the rows it builds.
    this.emitEvent(new GetItems());
    ports.supportChatListeners().addListener(this);
  }

  /**
   * The events share one rebuild, so the argument is not examined. The unread count is read first
   * and the list replaced before the emit, since the screen reads items when the state arrives.
   */
  protected mapEventToState(event: HelpEvent): void {
    void event;
    const unread = supportChatUnread(this.ports);
    this.items = [
      new MenuOptionItem({ action: 'faq', title: t('MyProfileMenuFAQ'), icon: AppAssets.faq_icon }),
      new MenuOptionItem({
        action: 'contact_us',
        title: t('SettingsContactUs'),
        icon: AppAssets.contact_icon,
      }),
      new MenuOptionItem({
        action: 'chat_us',
        title: t('SettingsContactUs_chat'),
        icon: AppAssets.write_us,
        badgeCount: unread,
      }),
      new MenuOptionItem({
        action: 'about',
        title: t('SettingsAboutMobrix'),
        icon: AppAssets.tovirel_icon,
      }),
    ];
    this.emit(HelpState.itemsLoaded());
  }

  /**
   * Goes through the same event as the first load, so the count is read afresh and not passed
   * along.
   */
  onZendeskEvent(): void {
    this.emitEvent(new GetItems());
  }

  /**
   * Removes the same object that the constructor added. It leaves the listeners before closing, so
   * a chat event does not reach a closed bloc.
   */
  dispose(): void {
    this.ports.supportChatListeners().removeListener(this);
    this.close();
  }
}

export class HelpScreenState extends BaseStateFullState {
  private helpBloc: HelpBloc | undefined;

  constructor(readonly ports: ProfileMenuPorts) {
    super();
  }

  /**
   * Throws instead of returning undefined, so HelpList can use the bloc without a check as long as
   * initState has run first.
   */
  get help(): HelpBloc {
    if (!this.helpBloc) throw new Error('the help bloc is read before initState');
    return this.helpBloc;
  }

  override initState(): void {
    super.initState();
    this.helpBloc = new HelpBloc(this.ports);
    this.ports.analytics('MenuHelpOpen');
  }

  override dispose(): void {
    super.dispose();
    this.helpBloc?.dispose();
  }

  /**
   * An arrow field keeps `this` bound when HelpList hands it to the rows as a plain callback. The
   * cases must match the action strings set in HelpBloc; an unknown action does nothing.
   */
  readonly itemClick = (action: string): void => {
    const { router, analytics } = this.ports;
    switch (action) {
      case 'faq':
        analytics('MenuHelpFAQTap');
        router.openFaqPage();
        return;
      case 'contact_us':
        analytics('MenuHelpContactTap');
        router.openContactUsPage();
        return;
      case 'chat_us':
        router.openZendeskChatPage();
        return;
      case 'about':
        analytics('MenuHelpAboutTap');
        router.openAboutPage();
        return;
      default:
        return;
    }
  };
}

/** The FAQ, the contact form, the support chat and the about page. */
export function HelpScreen() {
  useDarkTheme();
  const ports = useProfileMenuPorts();
  const state = useScreenState(() => new HelpScreenState(ports));
  return (
    <BasePage
      testID="help-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('help')}
          callbackBack={() => ports.analytics('MenuHelpBackTap')}
        />
      }
      builder={() => <HelpList state={state} />}
    />
  );
}

function HelpList({ state }: { state: HelpScreenState }) {
  const loaded = useObservable(state.help.stream, state.help.state).loaded;
  if (!loaded) return <View style={{ flex: 1 }} testID="help-empty" />;
  return (
    <View style={{ flex: 1, backgroundColor: NewAppColors.whiteAndBalticSea }}>
      <View style={{ height: 10 }} />
      <ScrollView alwaysBounceVertical testID="help-list">
        {state.help.items.map((item) =>
          item instanceof MenuOptionItem ? (
            <RowWidget key={item.action} item={item} onTap={state.itemClick} />
          ) : null,
        )}
      </ScrollView>
    </View>
  );
}
