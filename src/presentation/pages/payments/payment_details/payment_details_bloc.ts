/*
 * Builds the fixed rows of the payments menu and tells its listener when they are there. The
 * constructor queues GetItems itself, so creating the bloc is enough to get the rows. They are
 * kept on the bloc and not in the state, which carries just a flag, so a listener reads items once
 * the state says loaded.
 */
import { AppAssets } from '@/constants/resources/app_assets';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { MenuOptionItem } from '@/presentation/pages/my_profile/widgets/menu_option_item';
import { t } from '@/resources/localization/i18n';

export abstract class PaymentDetailsEvent extends BaseBlocEvent {}

/** Builds the menu's rows. */
export class GetItems extends PaymentDetailsEvent {}

export class PaymentDetailsState extends BaseBlocState {
  private constructor(readonly itemsLoaded: boolean) {
    super();
  }

  static init(): PaymentDetailsState {
    return new PaymentDetailsState(false);
  }

  static itemsLoaded(): PaymentDetailsState {
    return new PaymentDetailsState(true);
  }
}

/** The payments menu: purchases, saved cards and billing details, titled when built. */
export class PaymentDetailsBloc extends BaseBloc<PaymentDetailsEvent, PaymentDetailsState> {
  items: ListItem[] = [];

  constructor() {
    super(PaymentDetailsState.init());
    this.emitEvent(new GetItems());
  }

  protected mapEventToState(event: PaymentDetailsEvent): void {
    if (!(event instanceof GetItems)) return;
    this.loadItems();
    // Comes after the rows are set: a screen that redraws on this state would otherwise read an
    // empty list.
    this.emit(PaymentDetailsState.itemsLoaded());
  }

  private loadItems(): void {
    // Each action must match a case of the screen's itemClick, or the tap does nothing, and must
    // be unique, since it is also the row's key.
    this.items = [
      new MenuOptionItem({
        title: t('Purchases'),
        icon: AppAssets.purchases_icon,
        action: 'purchases',
      }),
      new MenuOptionItem({
        title: t('credit_cards'),
        icon: AppAssets.credit_cards,
        action: 'credit_cards',
      }),
      new MenuOptionItem({
        title: t('billing_details'),
        icon: AppAssets.billing_info,
        action: 'billing_details',
      }),
    ];
  }
}
