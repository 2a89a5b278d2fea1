/*
 * Connects the billing form's bloc to the app around it: taps and dialog choices from the view
 * become bloc calls, analytics events and region requests. The component takes its ports from the
 * context, creates the screen state and redraws whenever the bloc's stream emits. The state keeps
 * one country code per block, written at start and on each country choice, and read when a region
 * field is tapped. Saving is a round trip: Done starts it on the bloc, and the bloc reports
 * success through the listener method that closes the screen. The bloc exists only after
 * initState, so nothing may read it earlier.
 */
import type { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import { AnalyticsEvents } from '@/firebase/analytics_events';
import type { ListItem } from '@/models/list_items/list_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import type { SelectValueItem } from '@/presentation/base/select_value_item';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';

import {
  BillingInfoBloc,
  DELIVERY_COUNTRY_KEY,
  DELIVERY_REGION_KEY,
  type BillingInfoListener,
} from './billing_info_bloc';
import { BillingInfoView, type AddressBlockName, type SubField } from './billing_info_view';
import { useBillingPorts, type BillingPorts } from './billing_ports';

const E = AnalyticsEvents;

/** The events of taps in the bordered text fields, by field key (only these count). */
const TEXT_FIELD_TAPS: Readonly<Record<string, string>> = {
  street_delivery: E.MenuBillingDetailsStreetTap,
  city_delivery: E.MenuBillingDetailsCityTap,
  post_code_delivery: E.MenuBillingDetailsPostalCodeTap,
};

/**
 * Typed by SubField, so a new sub-field does not compile until it has an event here.
 */
const SUB_FIELD_TAPS: Readonly<Record<SubField, string>> = {
  street_number: E.MenuBillingDetailsNoTap,
  block: E.MenuBillingDetailsEntranceTap,
  floor: E.MenuBillingDetailsFloorTap,
  apartment: E.MenuBillingDetailsAptTap,
};

/**
 * The billing form's screen state: it feeds the form from the country and
 * region dialogs, asks for the regions of each country it learns of, and
 * closes with true once the addresses are saved.
 */
export class BillingInfoScreenState extends BaseStateFullState implements BillingInfoListener {
  /**
   * Undefined until initState runs; a closed bloc stays here until a later initState replaces it.
   */
  private blocAddress: BillingInfoBloc | undefined;
  /** The countries whose regions were asked for, per block ("" until known). */
  deliveryCode = '';
  billingCode = '';

  constructor(
    readonly isFromConfirmAddress: boolean,
    readonly ports: BillingPorts,
  ) {
    super();
  }

  /**
   * BillingInfoScreen reads this while rendering, straight after useScreenState, so initState must
   * have run by then; otherwise this throws.
   */
  get formBloc(): BillingInfoBloc {
    if (!this.blocAddress) throw new Error('the billing form is read before initState');
    return this.blocAddress;
  }

  override initState(): void {
    super.initState();
    // A repeated call with the bloc still open keeps that bloc and its form, and sends no second
    // open event. After dispose has closed it, a new one is built.
    if (this.blocAddress && !this.blocAddress.closed) return;
    this.ports.analytics(E.MenuBillingDetailsOpen);
    const deps = this.ports.blocDependencies();
    this.blocAddress = new BillingInfoBloc(this.requestBloc, this.isFromConfirmAddress, this, deps);
    this.blocAddress.initItems();
    const user = deps.currentUser();
    if (user?.deliveryAddress) this.deliveryCode = user.deliveryAddress.country ?? '';
    if (user?.address) this.billingCode = user.address.country ?? '';
    // The set asks once when both blocks share a country: GB and DE give two requests, delivery
    // first, while GB and GB give one. An empty code, meaning no address or no country, is
    // skipped.
    for (const code of new Set([this.deliveryCode, this.billingCode])) {
      if (code !== '') this.ports.regions().getCountryRegions(this.requestBloc, code);
    }
  }

  override dispose(): void {
    // Uses the field and not formBloc, whose getter would throw if the state is disposed before
    // initState.
    this.blocAddress?.close();
    super.dispose();
  }

  /**
   * The bloc calls this as its listener; true is the result the screen's opener receives.
   */
  onAddressUpdated(): void {
    this.ports.router.pop(true);
  }

  /**
   * Does not wait for the save, whose success arrives through onAddressUpdated. There is no guard
   * against a second tap here: each tap calls save, and it is left to the bloc to send only one.
   * Like the other handlers it is an arrow property, so it keeps its this when passed to the view
   * as a bare function.
   */
  readonly done = (): void => {
    this.ports.analytics(E.MenuBillingDetailsDoneTap);
    this.ports.hideKeyboard();
    void this.formBloc.save();
  };

  readonly back = (): void => {
    this.ports.analytics(E.MenuBillingDetailsBackTap);
    this.ports.router.pop();
  };

  /**
   * Finds the block by object identity among the bloc's current delivery items, so a copy of an
   * item would not match. Whatever is not found there counts as billing.
   */
  readonly blockOf = (item: ListItem): AddressBlockName => {
    const bloc = this.formBloc;
    const delivery: readonly ListItem[] = Object.values(bloc.delivery);
    return delivery.includes(item) ? 'delivery' : 'billing';
  };

  readonly selectTap = (item: SelectValueItem): void => {
    // Despite its suffix, country_delivery is the billing block's country field. Any other key is
    // taken for a region, so a new kind of select field needs its own branch here.
    if (item.key === DELIVERY_COUNTRY_KEY || item.key === 'country_delivery') {
      this.countryTap(item);
    } else {
      this.regionTap(item);
    }
  };

  private countryTap(item: SelectValueItem): void {
    this.ports.analytics(E.MenuBillingDetailsCountryTap);
    this.ports.analytics(E.MenuBillingDetailsCountryOpen);
    // The callback holds the key of the tapped field, so the choice lands in the block the dialog
    // was opened from.
    this.ports.dialogs.openCountriesDialog((country) => this.countryChosen(item.key, country));
  }

  /**
   * Applies a choice to one block only: with GB and DE stored, choosing RO for delivery leaves the
   * billing code at DE. Any key but DELIVERY_COUNTRY_KEY, undefined included, means billing. The
   * new code is stored before the form changes, so a later region tap asks for the new country.
   */
  countryChosen(key: string | undefined, country: CountryEntity): void {
    const code = country.alpha_2;
    const delivery = key === DELIVERY_COUNTRY_KEY;
    if (delivery) this.deliveryCode = code;
    else this.billingCode = code;
    this.ports.regions().getCountryRegions(this.requestBloc, code);
    // A country missing from the built-in table leaves the phone prefix as it was; the choice
    // itself still goes through.
    const known = this.ports.countryByCode(code);
    if (known) {
      // Drops one leading plus before adding its own, so 40 and +40 both become +40.
      const dial = `+${known.dialCode.replace(/^\+/, '')}`;
      if (delivery) this.formBloc.changePhoneCode(dial, code);
      else this.formBloc.changePhoneCodeBilling(dial, code);
    }
    this.ports.analytics(E.MenuBillingDetailsCountrySelectTap);
    this.formBloc.countrySelected(key, country);
  }

  /** No country known for the block: no dialog. */
  private regionTap(item: SelectValueItem): void {
    // With GB for delivery and DE for billing, the region_delivery field gives DE.
    const code = item.key === DELIVERY_REGION_KEY ? this.deliveryCode : this.billingCode;
    if (code === '') return;
    this.ports.analytics(E.MenuBillingDetailsRegionOpen);
    // an earlier request that failed is asked again; the dialog shows the list when it comes
    const regions = this.ports.regions();
    if (!regions.has(code)) regions.getCountryRegions(this.requestBloc, code);
    // The key and code are those of the moment of the tap, so the list matches the block's country
    // and the chosen region returns to the same field.
    this.ports.dialogs.openRegionDialog(
      (region) => this.formBloc.regionSelected(item.key, region),
      code,
    );
  }

  readonly textFieldTap = (key: string | undefined): void => {
    // A missing or unlisted key, such as street, sends no event.
    const event = key !== undefined ? TEXT_FIELD_TAPS[key] : undefined;
    if (event) this.ports.analytics(event);
  };

  readonly subFieldTap = (field: SubField): void => {
    this.ports.analytics(SUB_FIELD_TAPS[field]);
  };

  readonly phonePrefixTap = (): void => this.ports.analytics(E.MenuBillingDetailsPrefixTap);
  readonly phoneTap = (): void => this.ports.analytics(E.MenuBillingDetailsPhoneTap);

  readonly sameAddressChanged = (value: boolean): void => {
    // The item gets the new value first, because changeSameDelivery is not handed it.
    this.formBloc.checkBoxSameAddressItem.value = value;
    this.formBloc.changeSameDelivery();
    this.ports.analytics(
      value ? E.MenuBillingDetailsSameAdressONTap : E.MenuBillingDetailsSameAdressOFFTap,
    );
  };

  readonly personTypeChanged = (): void => this.formBloc.checkPersonType();

  /**
   * Hands the two-letter code straight to the caller. The blocks' own country codes stay
   * untouched, so the registration country does not affect the region fields.
   */
  readonly pickRegistrationCountry = (onPicked: (code: string) => void): void => {
    this.ports.dialogs.showCountryISOPicker((country) => onPicked(country.alpha_2));
  };

  readonly lastField = (): void => this.ports.hideKeyboard();
}

export interface BillingInfoScreenProps {
  /** Opened to confirm a gift's delivery address: the notice row comes first. */
  isFromConfirmAddress: boolean;
}

/**
 * The delivery and billing addresses. Closes with the result true after a
 * save the server took; back closes it without a result.
 */
export function BillingInfoScreen({ isFromConfirmAddress }: BillingInfoScreenProps) {
  const ports = useBillingPorts();
  const state = useScreenState(() => new BillingInfoScreenState(isFromConfirmAddress, ports));
  const bloc = state.formBloc;
  // This subscription is what redraws the form. The rows are read from the bloc itself, and the
  // observed state only tells whether they are loaded; until then the page body is empty.
  const blocState = useObservable(bloc.stream, bloc.state);
  return (
    <BasePage
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('billing_details')}
          rightText={t('Done')}
          callbackDone={state.done}
          showBack
          popBack={false}
          callbackBack={state.back}
        />
      }
      builder={() =>
        blocState.loaded ? (
          <BillingInfoView
            items={bloc.items}
            blockOf={state.blockOf}
            onSelectTap={state.selectTap}
            onTextFieldTap={state.textFieldTap}
            onSubFieldTap={state.subFieldTap}
            onPhonePrefixTap={state.phonePrefixTap}
            onPhoneTap={state.phoneTap}
            onSameAddressChanged={state.sameAddressChanged}
            onPersonTypeChanged={state.personTypeChanged}
            onPickRegistrationCountry={state.pickRegistrationCountry}
            onLastField={state.lastField}
          />
        ) : null
      }
      testID="billing-info-screen"
    />
  );
}
