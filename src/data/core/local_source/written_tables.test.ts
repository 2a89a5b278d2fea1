/*
 * Checks that a statement is classified by its head, after leading comments are dropped, and that
 * written names come back unquoted, in lower case and without their schema.
 */
import { ALL_TABLES, isTransactionControl, writtenTables } from './written_tables';

describe('the tables a statement writes', () => {
  // A WITH statement containing a write word answers ALL_TABLES because its target does not stand
  // at the head. The last row stays a read: its INSERT is inside a quoted name after SELECT, and
  // the patterns match only from the start.
  it.each([
    ['INSERT INTO program_d_b (id) VALUES (1)', ['program_d_b']],
    ['INSERT INTO main.program_d_b (id) VALUES (1)', ['program_d_b']],
    ['insert or replace into "main"."Program_D_B" (id) values (?)', ['program_d_b']],
    ['REPLACE INTO temp . [odd name] VALUES (1)', ['odd name']],
    ['UPDATE OR IGNORE main.`episode_d_b` SET x = 1', ['episode_d_b']],
    ['DELETE FROM "main".current_user_d_b', ['current_user_d_b']],
    ['-- refresh the programs\nINSERT INTO program_d_b VALUES (1)', ['program_d_b']],
    ['/* a note */ /* another\n one */ DELETE FROM chapter_d_b', ['chapter_d_b']],
    ['  \n-- first\n  -- second\nUPDATE main.user_d_b_model SET a = 1', ['user_d_b_model']],
    ['WITH x AS (SELECT 1) INSERT INTO program_d_b SELECT * FROM x', [ALL_TABLES]],
    ['WITH x AS (SELECT 1) SELECT * FROM x', []],
    ['-- a read\nSELECT * FROM program_d_b', []],
    ['SELECT "INSERT INTO program_d_b"', []],
  ])('%s', (sql, tables) => {
    expect(writtenTables(sql)).toEqual(tables);
  });

  it('tells transaction control after leading comments too', () => {
    expect(isTransactionControl('-- batch\nBEGIN')).toBe(true);
    expect(isTransactionControl('/* end */ COMMIT')).toBe(true);
    expect(isTransactionControl('-- no\nSELECT 1')).toBe(false);
  });
});
