/**
 * Which tables a statement writes, read from its head. Covers the forms the
 * app issues (INSERT [OR …] INTO, REPLACE INTO, UPDATE [OR …], DELETE FROM,
 * with quoted or bare names, schema-qualified or not, after any leading
 * comments). A write whose table cannot be told (a WITH prefix, for one)
 * answers `ALL_TABLES`, so watchers re-run rather than miss it.
 */
export const ALL_TABLES = '*';

const PART = String.raw`(?:"(?:[^"]|"")+"|\x60[^\x60]+\x60|\[[^\]]+\]|[A-Za-z_][\w$]*)`;
/** A table name, optionally after its schema ("main".table); the table is the last part. */
const NAME = String.raw`(?:` + PART + String.raw`\s*\.\s*)?(` + PART + `)`;
const INSERT = new RegExp(String.raw`^(?:insert|replace)\s+(?:or\s+\w+\s+)?into\s+` + NAME, 'i');
const UPDATE = new RegExp(String.raw`^update\s+(?:or\s+\w+\s+)?` + NAME, 'i');
const DELETE = new RegExp(String.raw`^delete\s+from\s+` + NAME, 'i');
/** Leading white space and comments ("-- …" to the line's end, "/* … *\/"). */
const LEADING = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*/;
const OTHER_WRITE = /^\s*(?:with|insert|replace|update|delete)\b/i;
const TRANSACTION_CONTROL = /^\s*(?:begin|commit|end|rollback|savepoint|release)\b/i;

function unquote(name: string): string {
  const first = name[0];
  if (first === '"') return name.slice(1, -1).replace(/""/g, '"');
  if (first === '`' || first === '[') return name.slice(1, -1);
  return name;
}

/** Lower-cased table names written by `sql`; empty for a read. */
export function writtenTables(statement: string): string[] {
  const sql = withoutLeadingComments(statement);
  const match = INSERT.exec(sql) ?? UPDATE.exec(sql) ?? DELETE.exec(sql);
  if (match?.[1]) return [unquote(match[1]).toLowerCase()];
  if (OTHER_WRITE.test(sql)) {
    // "WITH … SELECT" is a read; any other WITH statement writes somewhere
    if (/^\s*with\b/i.test(sql) && !/\b(?:insert|update|delete|replace)\b/i.test(sql)) return [];
    return [ALL_TABLES];
  }
  return [];
}

export function isTransactionControl(sql: string): boolean {
  return TRANSACTION_CONTROL.test(withoutLeadingComments(sql));
}

function withoutLeadingComments(sql: string): string {
  return sql.replace(LEADING, '');
}
