/** The base of the row models of every list; mixed lists are typed by it. */
export abstract class ListItem {}
