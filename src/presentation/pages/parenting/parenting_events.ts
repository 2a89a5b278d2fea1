/**
 * What the parenting registry's listeners are (the episode page and the
 * episode-discussion posts screen register as one). It has no operation yet.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ParentingEvents {}
