/**
 * User groups as text; the values carry no rank that could be compared.
 */
export enum UserGroup {
  administrator = 'administrator',
  customer_care = 'customer_care',
  moderator = 'moderator',
  content_creator = 'content_creator',
  consilier = 'consilier',
}
