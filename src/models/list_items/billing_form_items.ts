import { PersonType } from '@/domain/enums/person_type';
import { ListItem } from '@/models/list_items/list_item';

/** A section title of a form: the list item every list marks its sections with. */
export { SectionItem } from './section_item';

/** The notice that asks the user to check the addresses (before a gift is sent). */
export class InfoBillingAddressItem extends ListItem {}

/** The switch that says the delivery address is also the billing address. */
export class CheckBoxSameAddressItem extends ListItem {
  constructor(public value: boolean) {
    super();
  }
}

/** The street number with its error, and the block and staircase of Romanian addresses. */
export class StreetNumberItem extends ListItem {
  streetNumber: string;
  streetNumberError: string | undefined;
  block: string;
  staircase: string;
  /** Block and staircase are asked only for Romanian addresses. */
  hideBlock: boolean;

  constructor(
    fields: { streetNumber?: string; block?: string; staircase?: string; hideBlock?: boolean } = {},
  ) {
    super();
    this.streetNumber = fields.streetNumber ?? '';
    this.streetNumberError = undefined;
    this.block = fields.block ?? '';
    this.staircase = fields.staircase ?? '';
    this.hideBlock = fields.hideBlock ?? true;
  }
}

/** Floor and apartment of a Romanian address; the apartment is required there. */
export class FloorApartmentItem extends ListItem {
  floor: string;
  apartment: string;
  apartmentError: string | undefined;

  constructor(fields: { floor?: string; apartment?: string } = {}) {
    super();
    this.floor = fields.floor ?? '';
    this.apartment = fields.apartment ?? '';
    this.apartmentError = undefined;
  }
}

/** Whether the payer is a natural or a legal person. */
export class PersonTypeItem extends ListItem {
  constructor(public value: PersonType = PersonType.physical) {
    super();
  }
}

/** Where a company is registered (a two-letter country code) and its registration number. */
export class CompanyRegItem extends ListItem {
  registrationCountry: string | undefined;
  registrationNumber: string;

  constructor(fields: { registrationCountry?: string; registrationNumber?: string } = {}) {
    super();
    this.registrationCountry = fields.registrationCountry;
    this.registrationNumber = fields.registrationNumber ?? '';
  }
}
