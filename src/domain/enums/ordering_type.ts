/**
 * Three sort orders as text; no member is marked as the default.
 */
export enum OrderingType {
  newest = 'newest',
  oldest = 'oldest',
  relevant = 'relevant',
}
