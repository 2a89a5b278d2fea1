/*
 * Turns the signed-in user's delivery and billing addresses into mutable form items, arranges
 * those items into rows, and sends the edited result back. The constructor fills the items with
 * blanks, and initItems replaces them with the user's data and builds the first rows. Later
 * changes are written into the items. Those that affect which rows exist go through setItems,
 * which rebuilds the list, and the others only ask for a redraw. Saving writes error texts into
 * the same items, reads them back to decide whether to go on, then builds two address entities
 * from them.
 */
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { PersonType } from '@/domain/enums/person_type';
import { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { AddressEntity } from '@/domain/modules/users/entities/address_entity';
import {
  CheckBoxSameAddressItem,
  CompanyRegItem,
  FloorApartmentItem,
  InfoBillingAddressItem,
  PersonTypeItem,
  SectionItem,
  StreetNumberItem,
} from '@/models/list_items/billing_form_items';
import type { ListItem } from '@/models/list_items/list_item';
import { PhoneNumberTextFieldItem } from '@/models/list_items/phone_number_text_field_item';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SendGate } from '@/presentation/pages/auth/form_requests';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** The keys of the delivery block's country and region; the billing block's end in "_delivery". */
export const DELIVERY_COUNTRY_KEY = 'country';
/**
 * buildItems writes this text out as a literal when it creates the delivery region item, and
 * regionSelected compares against the constant, so the two must change together.
 */
export const DELIVERY_REGION_KEY = 'region';

/** Romanian addresses have block, staircase, floor and a required apartment. */
const ROMANIA = 'RO';

/**
 * Events only ask for a redraw and carry no data, because the form's content lives in the bloc's
 * items.
 */
export abstract class BillingInfoEvent extends BaseBlocEvent {}

/** Redraws the form. */
export class ReloadEvent extends BillingInfoEvent {}

/** Whether the items have been built once. */
export class BillingInfoState extends BaseBlocState {
  /**
   * Private, so a state comes only from the two factories below.
   */
  private constructor(readonly loaded: boolean) {
    super();
  }

  static init(): BillingInfoState {
    return new BillingInfoState(false);
  }

  static itemsLoaded(): BillingInfoState {
    return new BillingInfoState(true);
  }
}

/** What the form's screen does once the addresses are stored. */
export interface BillingInfoListener {
  /**
   * Called after the updated user has been handed to setCurrentUser, so the screen can already
   * rely on it here.
   */
  onAddressUpdated(): void;
}

/** What the form uses of the app. */
export interface BillingInfoBlocDependencies {
  /** The signed-in user, read when the items are built. */
  currentUser(): CurrentUserEntity | undefined;
  /**
   * Receives the user that the server's answer to the update produced, not one patched together
   * from the form.
   */
  setCurrentUser(user: CurrentUserEntity): void;
  /**
   * Asked for at each save rather than held by the bloc.
   */
  repository(): Pick<CurrentUserRepository, 'updateAddress'>;
  /** The built-in country table's country of a two-letter code. */
  countryByCode(code: string): CountryEntity | undefined;
  /** Shows a failure the request listener did not show (an answer the app could not read). */
  showError(message: string): void;
}

/** The items of one address block. */
interface AddressBlock {
  readonly country: SelectValueItem;
  readonly street: TextFieldItem;
  readonly streetNumber: StreetNumberItem;
  /**
   * Shares one row position with otherDetails: blockRows shows this item for a Romanian address
   * and otherDetails for any other.
   */
  readonly floorApartment: FloorApartmentItem;
  readonly otherDetails: TextFieldItem;
  readonly region: SelectValueItem;
  readonly city: TextFieldItem;
  readonly postCode: TextFieldItem;
  readonly phone: PhoneNumberTextFieldItem;
}

type Address = AddressEntity | null | undefined;

/**
 * Typed as plain strings so that includes accepts whatever text a stored address carries.
 */
const PERSON_TYPES: readonly string[] = Object.values(PersonType);

/**
 * A missing or unrecognised stored type falls back to a physical person, so a user without a
 * billing address starts without the company rows.
 */
function personTypeOf(name: string | null | undefined): PersonType {
  return name !== null && name !== undefined && PERSON_TYPES.includes(name)
    ? (name as PersonType)
    : PersonType.physical;
}

/**
 * The title is a translation key and is translated here. The key is passed on as it stands, and a
 * null value becomes an empty text.
 */
function textItem(title: string, key: string, value: string | null | undefined): TextFieldItem {
  return new TextFieldItem({
    value: value ?? '',
    title: t(title),
    key,
    keyboardType: 'default',
    textInputAction: 'next',
    textCapitalization: 'sentences',
  });
}

/**
 * Text made only of spaces counts as blank, so "  " fails a required field just as "" does.
 */
const isBlank = (value: string | null | undefined) =>
  value === undefined || value === null || value.trim() === '';

/**
 * Compares by content rather than by reference, since the stored country and the one picked in the
 * dialog may be separate objects. With no country stored yet the answer is false.
 */
function sameCountry(a: unknown, b: CountryEntity): boolean {
  return (
    a instanceof CountryEntity &&
    a.alpha_2 === b.alpha_2 &&
    a.name === b.name &&
    a.dialCode === b.dialCode &&
    a.phoneFormatter === b.phoneFormatter
  );
}

/** The chosen country of a block's country item, or none. */
function countryOf(block: AddressBlock): CountryEntity | undefined {
  // An item's data can hold other things than a country, so the type is checked instead of cast.
  return block.country.data instanceof CountryEntity ? block.country.data : undefined;
}

/** Passes every event on and remembers whether an error was shown. */
class ErrorNoticingListener implements RequestEvents {
  /**
   * Never reset, so each save makes its own instance. It is set before the error is passed on, and
   * so stays true even if the inner listener throws.
   */
  errorShown = false;
  constructor(private readonly inner: RequestEvents) {}
  startRequest(): void {
    this.inner.startRequest();
  }
  finishRequest(): void {
    this.inner.finishRequest();
  }
  errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    this.errorShown = true;
    this.inner.errorRequest(error, statusCode);
  }
}

/**
 * The billing and delivery address form: its items, the rules that add and
 * remove items (Romanian addresses, a legal person's company), validation
 * and the save through the profile update. Built once from the signed-in
 * user; nothing reloads it afterwards, so an edit is never overwritten.
 * No address ever reaches the log.
 */
export class BillingInfoBloc extends BaseBloc<BillingInfoEvent, BillingInfoState> {
  /**
   * Taken at the start of a save and given back only when that save did not succeed.
   */
  private readonly sends = new SendGate();
  /** The rows the screen draws, in order. */
  items: readonly ListItem[] = [];

  /**
   * These three rows hold no user data, so they are created once and survive initItems, unlike the
   * items below.
   */
  readonly sectionItem = new SectionItem(t('delivery_address_info'));
  readonly sectionItemBilling = new SectionItem(t('billing_address_info'));
  readonly billingInfo = new InfoBillingAddressItem();

  /**
   * The "!" marks are needed because buildItems, not the constructor body itself, assigns these
   * fields.
   */
  countryItem!: SelectValueItem;
  streetItem!: TextFieldItem;
  streetNumberItem!: StreetNumberItem;
  floorApartmentItem!: FloorApartmentItem;
  otherDetailsItem!: TextFieldItem;
  regionItem!: SelectValueItem;
  cityItem!: TextFieldItem;
  postCodeItem!: TextFieldItem;
  itemPhone!: PhoneNumberTextFieldItem;

  /**
   * Its value decides three things together: whether the billing rows are listed, whether the
   * billing block is validated, and the flag sent with the save.
   */
  checkBoxSameAddressItem!: CheckBoxSameAddressItem;

  /**
   * There is one person type for the whole form: save puts it on both addresses although only the
   * billing block shows it.
   */
  personTypeItemBilling!: PersonTypeItem;
  countryItemBilling!: SelectValueItem;
  streetItemBilling!: TextFieldItem;
  streetNumberItemBilling!: StreetNumberItem;
  floorApartmentItemBilling!: FloorApartmentItem;
  otherDetailsItemBilling!: TextFieldItem;
  regionItemBilling!: SelectValueItem;
  cityItemBilling!: TextFieldItem;
  postCodeItemBilling!: TextFieldItem;
  itemPhoneBilling!: PhoneNumberTextFieldItem;
  companyNameItemBilling!: TextFieldItem;
  companyRegItemBilling!: CompanyRegItem;
  companyRegCodeItemBilling!: TextFieldItem;

  constructor(
    private readonly requestListener: RequestEvents,
    readonly isFromConfirmAddress: boolean,
    private readonly listener: BillingInfoListener,
    private readonly deps: BillingInfoBlocDependencies,
  ) {
    super(BillingInfoState.init());
    // Gives every item field a value before anything can read it. The row list stays empty until
    // initItems runs.
    this.buildItems(undefined, undefined, false);
  }

  /**
   * Every event gets the same answer, a new loaded state. The changes themselves are already in
   * the items by the time an event is emitted.
   */
  protected mapEventToState(): void {
    this.emit(BillingInfoState.itemsLoaded());
  }

  /**
   * Collects the current items into a new object on each read. Writing through it changes the
   * bloc's own items, but an object kept across initItems would still point at the replaced ones.
   */
  get delivery(): AddressBlock {
    return {
      country: this.countryItem,
      street: this.streetItem,
      streetNumber: this.streetNumberItem,
      floorApartment: this.floorApartmentItem,
      otherDetails: this.otherDetailsItem,
      region: this.regionItem,
      city: this.cityItem,
      postCode: this.postCodeItem,
      phone: this.itemPhone,
    };
  }

  /**
   * The person type and the company items are not part of this block, so code that works on both
   * blocks alike never touches them.
   */
  get billing(): AddressBlock {
    return {
      country: this.countryItemBilling,
      street: this.streetItemBilling,
      streetNumber: this.streetNumberItemBilling,
      floorApartment: this.floorApartmentItemBilling,
      otherDetails: this.otherDetailsItemBilling,
      region: this.regionItemBilling,
      city: this.cityItemBilling,
      postCode: this.postCodeItemBilling,
      phone: this.itemPhoneBilling,
    };
  }

  /** Whether the block's chosen country is Romania. */
  isRomanian(block: AddressBlock): boolean {
    // A block without a chosen country counts as not Romanian.
    return countryOf(block)?.alpha_2 === ROMANIA;
  }

  /** Builds every item from the signed-in user's two addresses, then the list. */
  initItems(): void {
    const user = this.deps.currentUser();
    // Without a signed-in user this gives an empty form with the same-address switch off.
    this.buildItems(user?.deliveryAddress, user?.address, user?.deliveryAddressIsTheSame ?? false);
    this.setItems();
  }

  /**
   * Replaces every data item, so text typed before and errors shown are gone afterwards. It does
   * not touch the row list, which would still hold the old items, so initItems calls setItems
   * right after it.
   */
  private buildItems(delivery: Address, billing: Address, same: boolean): void {
    const countryItem = (key: string, address: Address) => {
      const code = address?.country;
      // A code the country table does not know leaves both value and data unset, so the field
      // looks empty and fails the required check.
      const country = code ? this.deps.countryByCode(code) : undefined;
      return new SelectValueItem({ label: t('Country'), key, value: country?.name, data: country });
    };
    // Only the region's name is stored with an address; its data and code stay unset until a
    // region is picked in the dialog.
    const regionItem = (key: string, address: Address) =>
      new SelectValueItem({ label: t('Region'), key, value: address?.county ?? undefined });
    const streetNumber = (address: Address) =>
      new StreetNumberItem({
        streetNumber: address?.streetNumber ?? '',
        block: address?.block ?? '',
        staircase: address?.entrance ?? '',
      });
    const floorApartment = (address: Address) =>
      new FloorApartmentItem({ floor: address?.floor ?? '', apartment: address?.apartment ?? '' });
    const phone = (number: string | null | undefined) =>
      new PhoneNumberTextFieldItem({ phoneNumber: number ?? undefined });

    this.countryItem = countryItem('country', delivery);
    this.streetItem = textItem('Street', 'street', delivery?.street);
    this.streetNumberItem = streetNumber(delivery);
    this.floorApartmentItem = floorApartment(delivery);
    this.otherDetailsItem = textItem('other_details', 'other_details', delivery?.notes);
    this.regionItem = regionItem('region', delivery);
    this.cityItem = textItem('City', 'city', delivery?.city);
    this.postCodeItem = textItem('PostCode', 'post_code', delivery?.postcode);
    this.itemPhone = phone(delivery?.contactPhone);

    this.checkBoxSameAddressItem = new CheckBoxSameAddressItem(same);

    this.personTypeItemBilling = new PersonTypeItem(personTypeOf(billing?.personType));
    this.countryItemBilling = countryItem('country_delivery', billing);
    this.streetItemBilling = textItem('Street', 'street_delivery', billing?.street);
    this.streetNumberItemBilling = streetNumber(billing);
    this.floorApartmentItemBilling = floorApartment(billing);
    this.otherDetailsItemBilling = textItem(
      'other_details',
      'other_details_delivery',
      billing?.notes,
    );
    this.regionItemBilling = regionItem('region_delivery', billing);
    this.cityItemBilling = textItem('City', 'city_delivery', billing?.city);
    this.postCodeItemBilling = textItem('PostCode', 'post_code_delivery', billing?.postcode);
    // without a billing address the delivery phone stands in
    this.itemPhoneBilling = phone(billing ? billing.contactPhone : delivery?.contactPhone);
    this.companyNameItemBilling = textItem('company_name', 'company_name', billing?.companyName);
    this.companyRegItemBilling = new CompanyRegItem({
      registrationCountry: billing?.companyRegistrationCountry ?? undefined,
      registrationNumber: billing?.companyRegistrationNumber ?? '',
    });
    this.companyRegCodeItemBilling = textItem(
      'reg_cod_company',
      'company_reg_cod',
      billing?.companyRegistrationCode,
    );
  }

  /** Rebuilds the list from the items. */
  private setItems(): void {
    const rows: ListItem[] = [];
    if (this.isFromConfirmAddress) rows.push(this.billingInfo);
    rows.push(this.sectionItem, ...this.blockRows(this.delivery));
    rows.push(this.checkBoxSameAddressItem);
    if (!this.checkBoxSameAddressItem.value) {
      rows.push(this.sectionItemBilling, this.personTypeItemBilling);
      rows.push(...this.blockRows(this.billing));
    }
    // Both blocks are updated, even when the billing rows are left out. The block and staircase
    // inputs follow the same country test that picks the floor and apartment row.
    for (const block of [this.delivery, this.billing]) {
      block.streetNumber.hideBlock = !this.isRomanian(block);
    }
    this.items = rows;
    this.emitEvent(new ReloadEvent());
    // Must come after the list is replaced, because the new rows do not contain the company items
    // yet.
    this.checkPersonType();
  }

  /**
   * The order here is the order on screen. It always gives eight rows, since the fourth is one of
   * two items.
   */
  private blockRows(block: AddressBlock): ListItem[] {
    return [
      block.country,
      block.street,
      block.streetNumber,
      this.isRomanian(block) ? block.floorApartment : block.otherDetails,
      block.region,
      block.city,
      block.postCode,
      block.phone,
    ];
  }

  /** After the same-address switch changed: the billing block shows or goes. */
  changeSameDelivery(): void {
    // The switch's item must already hold its new value. Hidden billing items keep their content,
    // so switching back shows what was typed.
    this.setItems();
  }

  /** A legal person's billing block holds the company's three items, once, after the person type. */
  checkPersonType(): void {
    const company: readonly ListItem[] = [
      this.companyNameItemBilling,
      this.companyRegItemBilling,
      this.companyRegCodeItemBilling,
    ];
    // Taking the company rows out first makes repeated calls harmless: they are never listed
    // twice, and they vanish when the type goes back to physical.
    const rows = this.items.filter((item) => !company.includes(item));
    const at = rows.indexOf(this.personTypeItemBilling);
    // With the billing block hidden the person type is not in the list, indexOf gives -1 and
    // nothing is inserted.
    if (this.personTypeItemBilling.value === PersonType.juridical && at >= 0) {
      // For example, without the info row the delivery section and its eight rows take 0 to 8, the
      // switch 9, the billing section 10 and the person type 11, so the company items land at 12
      // to 14.
      rows.splice(at + 1, 0, ...company);
    }
    this.items = rows;
    this.emitEvent(new ReloadEvent());
  }

  /** A country chosen in the dialog: another one than before empties the block's address. */
  countrySelected(key: string | undefined, country: CountryEntity): void {
    // Any key other than the delivery one, undefined included, selects the billing block.
    const block = key === DELIVERY_COUNTRY_KEY ? this.delivery : this.billing;
    // Has to run before the new country is stored below, or the two would always match. Picking
    // the same country again keeps the address, and the phone is kept in either case.
    if (!sameCountry(block.country.data, country)) {
      block.region.value = undefined;
      block.region.data = undefined;
      block.region.code = undefined;
      for (const item of [block.street, block.otherDetails, block.city, block.postCode]) {
        item.value = '';
      }
      block.streetNumber.streetNumber = '';
      block.streetNumber.block = '';
      block.streetNumber.staircase = '';
      block.floorApartment.floor = '';
      block.floorApartment.apartment = '';
    }
    block.country.value = country.name;
    // Both are needed: the required check reads the value, while the Romanian rule and the country
    // code sent to the server read the data.
    block.country.data = country;
    block.country.error = undefined;
    // The new country may swap the floor and apartment row with the other details row, so the list
    // is rebuilt and not just redrawn.
    this.setItems();
  }

  /** A region chosen in the dialog. */
  regionSelected(key: string | undefined, region: SelectValueItem): void {
    const block = key === DELIVERY_REGION_KEY ? this.delivery : this.billing;
    // Copies the choice into the block's own item instead of replacing it, so the list and the
    // block keep pointing at the same object.
    block.region.value = region.value;
    block.region.data = region.data;
    block.region.code = region.code;
    block.region.error = undefined;
    this.setItems();
  }

  /** The delivery phone's dialling code ("+40"), with the region it was chosen for. */
  changePhoneCode(code: string, region?: string): void {
    this.changeCode(this.itemPhone, code, region);
  }

  changePhoneCodeBilling(code: string, region?: string): void {
    this.changeCode(this.itemPhoneBilling, code, region);
  }

  private changeCode(item: PhoneNumberTextFieldItem, code: string, region?: string): void {
    item.code = code;
    item.region = region;
    // Empty while the phone field is not on screen; the new code is then simply kept in the item.
    const view = item.fieldKey.current;
    if (view) {
      // Not awaited, so the redraw below does not wait for it. The catch keeps a failure from
      // becoming an unhandled rejection, and only the error's kind is logged.
      view.parsePhone().catch((error: unknown) => {
        logger.warn('the phone number could not be read again', errorKind(error));
      });
    }
    this.emitEvent(new ReloadEvent());
  }

  /** The blocks the form shows. */
  private shownBlocks(): AddressBlock[] {
    // Must follow the same condition as setItems, otherwise an error could block the save from a
    // field the user cannot see.
    return this.checkBoxSameAddressItem.value ? [this.delivery] : [this.delivery, this.billing];
  }

  /**
   * Sets the error texts: the phone fields first (a bad number stops there),
   * then the required fields of the shown blocks.
   */
  async validate(): Promise<void> {
    const deliveryPhone = await this.validatePhone(this.itemPhone);
    // Runs even when the delivery phone failed, so both fields are checked in one go.
    const billingPhone = await this.validatePhone(this.itemPhoneBilling);
    if (deliveryPhone && billingPhone) {
      const required = t('this_field_required');
      const check = (value: string | null | undefined) => (isBlank(value) ? required : undefined);
      for (const block of this.shownBlocks()) {
        block.country.error = check(block.country.value);
        block.region.error = check(block.region.value);
        block.postCode.error = check(block.postCode.value);
        block.city.error = check(block.city.value);
        block.street.error = check(block.street.value);
        block.streetNumber.streetNumberError = check(block.streetNumber.streetNumber);
        // Reached only when both numbers passed their own check, so what is left to catch here is
        // an empty phone.
        block.phone.errorMessage = check(block.phone.phoneNumber);
        // Cleared for other countries, because their apartment input is not shown and an old error
        // there would block the save.
        block.floorApartment.apartmentError = this.isRomanian(block)
          ? check(block.floorApartment.apartment)
          : undefined;
      }
    }
    this.emitEvent(new ReloadEvent());
  }

  /** A phone field that is not shown counts as valid. */
  private async validatePhone(item: PhoneNumberTextFieldItem): Promise<boolean> {
    const view = item.fieldKey.current;
    if (!view) return true;
    try {
      return await view.validateNumber();
    } catch (error) {
      logger.warn('the phone number could not be checked', errorKind(error));
      return false;
    }
  }

  /**
   * Reads the error texts that validate left in the items, so validate must have finished first.
   * An empty text counts as no error.
   */
  private hasErrors(): boolean {
    const shown = (error: string | undefined) => error !== undefined && error !== '';
    return this.shownBlocks().some((block) =>
      [
        block.country.error,
        block.region.error,
        block.postCode.error,
        block.city.error,
        block.street.error,
        block.streetNumber.streetNumberError,
        block.phone.errorMessage,
        block.floorApartment.apartmentError,
      ].some(shown),
    );
  }

  /**
   * Reads every item of the block, including those whose row is not shown at the moment. The
   * company flag is false for the delivery address, which gets empty company fields.
   */
  private addressOf(block: AddressBlock, personType: PersonType, company: boolean): AddressEntity {
    return new AddressEntity({
      country: countryOf(block)?.alpha_2,
      city: block.city.value,
      postcode: block.postCode.value,
      county: block.region.value,
      street: block.street.value,
      streetNumber: block.streetNumber.streetNumber,
      block: block.streetNumber.block,
      floor: block.floorApartment.floor,
      apartment: block.floorApartment.apartment,
      notes: block.otherDetails.value,
      entrance: block.streetNumber.staircase,
      personType,
      companyName: company ? this.companyNameItemBilling.value : '',
      companyRegistrationCountry: company ? this.companyRegItemBilling.registrationCountry : '',
      companyRegistrationNumber: company ? this.companyRegItemBilling.registrationNumber : '',
      companyRegistrationCode: company ? this.companyRegCodeItemBilling.value : '',
      contactPhone: block.phone.getFullNumber(),
    });
  }

  /**
   * Validates and, when every shown field is valid, sends both addresses;
   * the screen hears of it only once the server has taken them. A save
   * asked for while one runs (a double tap on "Done") sends nothing.
   */
  async save(): Promise<void> {
    if (!this.sends.take()) return;
    let saved = false;
    try {
      await this.validate();
      // Leaves through the finally block, which releases the gate so the user can correct the
      // fields and try again.
      if (this.hasErrors()) return;
      const personType = this.personTypeItemBilling.value;
      const delivery = this.addressOf(this.delivery, personType, false);
      // Built and sent even when the same-address switch is on; the flag passed along tells the
      // server which case it is.
      const billing = this.addressOf(this.billing, personType, true);
      const requests = new ErrorNoticingListener(this.requestListener);
      const result = await this.deps
        .repository()
        .updateAddress(requests, delivery, billing, this.checkBoxSameAddressItem.value, personType);
      if (result.isErr()) {
        logger.debug(`the addresses were not saved: ${result.error.kind}`);
        // Skipped when the request listener has already been told of an error, so the user does
        // not get two messages for one failure.
        if (!requests.errorShown) this.deps.showError(t('something_went_wrong'));
        return;
      }
      this.deps.setCurrentUser(result.value);
      // Set before the listener is called, so the gate stays taken even if the listener throws.
      saved = true;
      this.listener.onAddressUpdated();
    } catch (error) {
      logger.warn('the addresses could not be saved', errorKind(error));
      this.deps.showError(t('something_went_wrong'));
    } finally {
      // after a save the screen closes: a tap meanwhile sends nothing more
      if (!saved) this.sends.release();
    }
  }
}
