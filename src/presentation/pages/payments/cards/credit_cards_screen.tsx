import { FlatList, StyleSheet } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { AnalyticsEvents } from '@/firebase/analytics_events';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import type { ListShows } from '@/presentation/base/list_load';
import { reportListLoadError } from '@/presentation/base/load_error';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { NavBarActionButton } from '@/presentation/common_widgets/nav_bar_action_button';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { useCardsPorts, type CardsPorts } from './cards_ports';
import { CreditCardWidget } from './credit_card_widget';
import { CreditCardsBloc, type CreditCardListItem } from './credit_cards_bloc';

const E = AnalyticsEvents;

/**
 * The saved-cards screen's state: it loads the cards on opening, on a pull
 * to refresh and each time the page shows again (back from adding a card or
 * from the billing form). One load's failed requests show one error.
 */
export class CreditCardsScreenState extends BaseStateFullState {
  private cardsBloc: CreditCardsBloc | undefined;
  /**
   * True until the page has been shown once; visibilityGained uses it to tell the opening from a
   * return.
   */
  private firstVisibility = true;
  /** An error was shown for the load (or delete) under way. */
  private errorShown = false;

  constructor(readonly ports: CardsPorts) {
    super();
  }

  /**
   * Throws instead of returning undefined, because the screen reads it while rendering: initState
   * must have run by then.
   */
  get cards(): CreditCardsBloc {
    if (!this.cardsBloc) throw new Error('the saved-cards bloc is read before initState');
    return this.cardsBloc;
  }

  override initState(): void {
    super.initState();
    // A repeated initState keeps a bloc that is still open, along with its cards; a closed one is
    // replaced by a new bloc and a fresh load.
    if (this.cardsBloc && !this.cardsBloc.closed) return;
    const pagination = new InfinitePagination<CreditCardListItem>({
      callBackRefresh: () => this.loadAgain(),
    });
    // Each answer replaces the whole list, so there is no next page to ask for on scrolling.
    pagination.setNoPagination();
    this.cardsBloc = new CreditCardsBloc(this.requestBloc, pagination, {
      repository: this.ports.repository(),
      // Passed as a function so that the user is looked up at every load: an address entered in
      // the billing form is then seen by the reload on return.
      currentUser: () => this.ports.currentUser(),
      showError: this.showStandardError,
    });
    // The opening load is the only one that asks for the loading display and passes true for the
    // cache flag. Its first request goes out before the open event below is recorded.
    this.getCreditCards(true, this.hideLoading, this.startLoading, { showLoading: true });
    this.ports.analytics(E.MenuBillingCardOpen);
  }

  /**
   * The bloc is closed before its pagination is disposed, because a late answer checks the closed
   * flag and is then dropped instead of being pushed into a disposed list.
   */
  override dispose(): void {
    this.cardsBloc?.close();
    this.cardsBloc?.pagination.dispose();
    super.dispose();
  }

  /** With no card shown, the list says that it could not be loaded: no message besides. */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    if (this.errorShown) return;
    reportListLoadError(this, this.cards.listLoad, error, statusCode, this.showStandardError);
  }

  /**
   * An arrow property, since the bloc receives it as a bare function and would otherwise call it
   * without this state as its receiver.
   */
  readonly showStandardError = (): void => {
    if (this.errorShown) return;
    this.errorShown = true;
    this.ports.router.showSnackBar(t('something_went_wrong'));
  };

  /** Starts the loading display as the screen's request settings say (overlay or not). */
  private readonly startLoading = (): void => {
    // Clears the flag so that the new load may report an error of its own, even if the previous
    // load already showed one.
    this.errorShown = false;
    this.requestBloc.startRequest();
  };

  /**
   * Hands a load to the bloc without waiting for it. The bloc calls start at once and finish on
   * each of its early exits as well, so the loading display is also ended when there is no address
   * or another load is running.
   */
  getCreditCards(
    cache: boolean,
    finish: () => void,
    start: () => void,
    options: { showLoading?: boolean } = {},
  ): void {
    // Must come before the bloc is called, because the bloc runs start synchronously and the
    // display begins there.
    this.setLoadingShow(options.showLoading ?? false);
    // Failures of the card requests are handled inside the bloc; whatever else rejects is only
    // logged here, so it does not become an unhandled rejection.
    this.cards
      .getCreditCards(cache, finish, start)
      .catch((error: unknown) => logger.debug('saved cards: the load stopped', error));
  }

  private loadAgain(): void {
    this.getCreditCards(false, this.hideLoading, this.startLoading);
  }

  /** The could-not-load view's button: the cards again, under the loading overlay. */
  readonly retry = (): void => {
    this.getCreditCards(false, this.hideLoading, this.startLoading, { showLoading: true });
  };

  /** Every showing after the first loads the cards again. */
  readonly visibilityGained = (): void => {
    // The opening load was already started by initState, so loading here too would ask for the
    // cards twice.
    if (this.firstVisibility) {
      this.firstVisibility = false;
      return;
    }
    this.loadAgain();
  };

  readonly goAddCard = (): void => {
    this.ports.analytics(E.MenuBillingCardAddTap);
    // The result of the add-card page is not needed: coming back counts as a new showing, and that
    // reloads the cards.
    void this.ports.router.openAddCreditCardPage();
  };

  readonly addAddress = (): void => {
    void this.ports.router.openBillingInfoPage({ isFromConfirmAddress: false });
  };

  readonly deleteCard = (id: number): void => {
    // A delete does not pass through startLoading, so it clears the flag itself; otherwise an
    // error shown earlier would silence its own.
    this.errorShown = false;
    void this.cards.deleteCreditCard(id);
  };

  /**
   * Records the tap and nothing more; the state does not close the page here.
   */
  readonly back = (): void => this.ports.analytics(E.MenuBillingCardBackTap);
}

export interface CreditCardsListProps {
  items: readonly CreditCardListItem[];
  noAddress: boolean;
  /** What the list shows without cards. */
  shows: ListShows;
  /** Loads the cards again after a first load that failed. */
  onRetry: () => void;
  list: ReturnType<typeof usePaginatedList>;
  onDelete: (id: number) => void;
  onAddCard: () => void;
  onAddAddress: () => void;
}

/**
 * The cards, or the placeholder that asks for an address or (once the server
 * has said there is none) a first card, or that they could not be loaded; it
 * can be pulled down.
 */
export function CreditCardsList({
  items,
  noAddress,
  shows,
  onRetry,
  list,
  onDelete,
  onAddCard,
  onAddAddress,
}: CreditCardsListProps) {
  useDarkTheme();
  const data = noAddress ? [] : items;
  return (
    <FlatList
      {...list}
      testID="credit-cards-list"
      data={data}
      keyExtractor={(item) => String(item.card.id)}
      renderItem={({ item }) => (
        <CreditCardWidget card={item.card} deletable={item.deletable} onDelete={onDelete} />
      )}
      alwaysBounceVertical
      bounces
      contentContainerStyle={data.length === 0 ? styles.grow : undefined}
      ListEmptyComponent={
        noAddress ? (
          <EmptyPlaceHolderSvgWidget
            picture={AppAssets.no_address}
            message={t('no_address__addcard')}
            extra={
              <SimpleButtonWidget
                title={t('add_address')}
                action={onAddAddress}
                testID="credit-cards-add-address"
              />
            }
          />
        ) : (
          <ListPlaceholder
            shows={shows}
            onRetry={onRetry}
            // the page's loading overlay spins meanwhile
            loading={null}
            empty={
              <EmptyPlaceHolderSvgWidget
                picture={AppAssets.no_data_chats}
                message={t('no_credit_added')}
                extra={
                  <SimpleButtonWidget
                    title={t('add_card')}
                    action={onAddCard}
                    testID="credit-cards-add-first"
                  />
                }
              />
            }
          />
        )
      }
    />
  );
}

/** The saved cards: deleted while at least two remain, added through the add-card screen. */
export function CreditCardsScreen() {
  const ports = useCardsPorts();
  const state = useScreenState(() => new CreditCardsScreenState(ports));
  const bloc = state.cards;
  const loaded = useObservable(bloc.stream, bloc.state).loaded;
  const items = useObservable(bloc.pagination.rxItems, bloc.pagination.items);
  const shows = useObservableValue(bloc.listLoad.shows);
  const list = usePaginatedList(bloc.pagination);
  return (
    <BasePage
      testID="credit-cards-screen"
      showNoConnection
      requestBloc={state.requestBloc}
      onVisibilityGained={state.visibilityGained}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('credit_cards')}
          callbackBack={state.back}
          rightWidget={
            loaded && !bloc.noAddress ? (
              <NavBarActionButton
                action={state.goAddCard}
                picture={AppAssets.add}
                testID="credit-cards-add"
                accessibilityLabel={t('add_card')}
              />
            ) : undefined
          }
        />
      }
      builder={() =>
        loaded ? (
          <CreditCardsList
            items={items}
            noAddress={bloc.noAddress}
            shows={shows}
            onRetry={state.retry}
            list={list}
            onDelete={state.deleteCard}
            onAddCard={state.goAddCard}
            onAddAddress={state.addAddress}
          />
        ) : null
      }
    />
  );
}

/**
 * Lets the content stretch to the list's full height when there are no rows, giving the
 * placeholder the whole area.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
