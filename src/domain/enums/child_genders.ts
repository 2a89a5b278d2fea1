/**
 * Two string values for a child's gender; each value repeats its member's name.
 */
export enum ChildGenders {
  girl = 'girl',
  boy = 'boy',
}
