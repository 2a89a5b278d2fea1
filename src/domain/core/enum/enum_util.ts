/**
 * Enumerations are string enums whose values are the declared member names,
 * which is also how they travel on the wire and in storage.
 */
export type StringEnum = Record<string, string>;

/** The members of a string enum, in declaration order. */
export function enumMembers<E extends StringEnum>(enumObject: E): E[keyof E][] {
  return Object.values(enumObject) as E[keyof E][];
}

/** The member's declared name. */
export function enumToString<M extends string>(member: M): string {
  return member;
}

/**
 * The member whose declared name equals `text` exactly; any other text, or
 * none, gives the first member of the list.
 */
export function stringToEnum<M extends string>(
  members: readonly M[],
  text: string | null | undefined,
): M {
  if (members.length === 0) throw new Error('stringToEnum needs at least one member');
  if (text != null) {
    const found = members.find((member) => member === text);
    if (found !== undefined) return found;
  }
  return members[0] as M;
}

export const EnumUtil = { enumToString, stringToEnum, enumMembers };
