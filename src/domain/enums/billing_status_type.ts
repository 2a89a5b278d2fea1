/** The billing state of an order; orders keep the text as it came. */
export enum BillingStatusType {
  active = 'active',
  completed = 'completed',
  error = 'error',
  initializing = 'initializing',
  installments_complete = 'installments_complete',
  payment_error = 'payment_error',
}
