/** The chat search's data source; it has no operations yet. */
export type SearchChatsApiDataSource = object;

export class SearchChatsApiDataSourceImpl implements SearchChatsApiDataSource {}
