/*
 * Table-driven checks of where a script is cut: each row holds a title, a script and the exact
 * statements expected, in order.
 */
import { describe, expect, it } from 'vitest';
import { splitSqlScript } from './sql_script';

describe('splitSqlScript', () => {
  // In the trigger row, the text before "x = 1;" opens with CREATE TRIGGER but doesn't end in END,
  // so the cut waits for "END;".
  it.each([
    ['one statement, no semicolon', 'SELECT 1', ['SELECT 1']],
    [
      'statements on one line',
      'CREATE TABLE a (x); INSERT INTO a VALUES (1);',
      ['CREATE TABLE a (x)', 'INSERT INTO a VALUES (1)'],
    ],
    [
      'semicolons, dashes and "end;" inside texts and names',
      `INSERT INTO a VALUES ('x; y -- z end;\nfim', "col;1"); SELECT [a;b] FROM a`,
      [`INSERT INTO a VALUES ('x; y -- z end;\nfim', "col;1")`, 'SELECT [a;b] FROM a'],
    ],
    ['doubled quotes', `SELECT 'it''s; ok'; SELECT 2`, [`SELECT 'it''s; ok'`, 'SELECT 2']],
    [
      'comments, with semicolons, and blank statements',
      `-- a; b\nSELECT 1; /* c; */ ;; \n-- só comentário`,
      ['-- a; b\nSELECT 1'],
    ],
    [
      'a trigger body',
      `CREATE TRIGGER t AFTER INSERT ON a BEGIN UPDATE a SET x = 1; DELETE FROM b; END; SELECT 3`,
      [
        'CREATE TRIGGER t AFTER INSERT ON a BEGIN UPDATE a SET x = 1; DELETE FROM b; END',
        'SELECT 3',
      ],
    ],
  ])('%s', (_what, script, expected) => {
    // Compares the whole array, so a comment-only piece kept as a statement fails too, as does a
    // leftover closing semicolon.
    expect(splitSqlScript(script)).toEqual(expected);
  });
});
