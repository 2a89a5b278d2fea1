/**
 * A person's display name: the first name (the empty text when there is
 * none), then a blank and the last name when there is one. An empty last
 * name counts as present.
 */
export function composeFullName(firstName: string | null, lastName: string | null): string {
  const first = firstName ?? '';
  return lastName === null ? first : `${first} ${lastName}`;
}
