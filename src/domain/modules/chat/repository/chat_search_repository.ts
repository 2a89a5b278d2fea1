/** Searching chats; it has no operations yet. */
export type ChatSearchRepository = object;

/** The group programs' chats; it has no operations yet. */
export type SprintRepository = object;
