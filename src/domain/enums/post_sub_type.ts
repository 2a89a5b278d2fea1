/**
 * With a single member, a value of this type can only be `thought_of_the_day`.
 */
export enum PostSubType {
  thought_of_the_day = 'thought_of_the_day',
}
