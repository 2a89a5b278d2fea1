/**
 * Six partner states as text; the declaration itself sets no order between them.
 */
export enum LifePartnerStatus {
  free = 'free',
  pending = 'pending',
  requested = 'requested',
  accepted = 'accepted',
  busy = 'busy',
  travelling = 'travelling',
}
