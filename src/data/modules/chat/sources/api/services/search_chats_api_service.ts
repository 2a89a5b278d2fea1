/** The chat search endpoints; the app makes no such request yet, so it holds no client. */
export class SearchChatsApiService {}
