import {
  allSchemaEntities,
  tablesByAccessor,
  type SchemaTable,
  type TableAccessor,
} from './all_tables';

/** One accessor per table of the local database. */
export type LocalCacheTables = { readonly [K in TableAccessor]: (typeof tablesByAccessor)[K] } & {
  /** Every table, in creation order. */
  readonly allSchemaEntities: readonly SchemaTable[];
};

function tableAccessors(): abstract new () => LocalCacheTables {
  abstract class Accessors {}
  for (const [accessor, table] of Object.entries(tablesByAccessor)) {
    Object.defineProperty(Accessors.prototype, accessor, { get: () => table });
  }
  Object.defineProperty(Accessors.prototype, 'allSchemaEntities', {
    get: () => allSchemaEntities,
  });
  return Accessors as unknown as abstract new () => LocalCacheTables;
}

/** The table part of the database class: its accessors and the table list. */
export abstract class GeneratedLocalCacheDatabase extends tableAccessors() {}
