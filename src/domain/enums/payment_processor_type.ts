/** The card processors the back end names in its setup keys ("type"). */
export enum PaymentProcessorType {
  stripe = 'stripe',
  braintree = 'braintree',
}
