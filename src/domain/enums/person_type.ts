/**
 * Two kinds of person as text, each value equal to its member's name.
 */
export enum PersonType {
  physical = 'physical',
  juridical = 'juridical',
}
