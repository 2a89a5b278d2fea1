/** The kind of offer a price belongs to. */
export enum OfferType {
  installment = 'installment',
  one_time = 'one_time',
  recurring = 'recurring',
}
