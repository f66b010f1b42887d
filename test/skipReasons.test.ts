import { skipLine } from './skipReasons';

type Status = 'passed' | 'failed' | 'pending' | 'skipped' | 'todo';

/** One test file's results as jest hands them to a reporter: [block titles, status] per test. */
const file = (...tests: [string[], Status][]) => ({
  testResults: tests.map(([ancestorTitles, status]) => ({ ancestorTitles, status })),
});

const onPostgres = 'races, on PostgreSQL (skipped: no server; run them under withPostgres.sh)';

test.each([
  ['nothing skipped', [file([['a'], 'passed'], [['b'], 'failed'])], null],
  [
    'one reason, counted over files and nested blocks',
    [
      file([[onPostgres], 'pending'], [['races, on SQLite'], 'passed']),
      file([[onPostgres, 'inner block'], 'pending'], [[onPostgres], 'skipped']),
    ],
    '3 skipped: no server; run them under withPostgres.sh',
  ],
  [
    'two reasons and a test skipped without one',
    [
      file(
        [[onPostgres], 'pending'],
        [['x (skipped: needs a phone)'], 'pending'],
        [['plain block'], 'todo'],
      ),
    ],
    '1 skipped: no server; run them under withPostgres.sh; 1 skipped: needs a phone; ' +
      '1 skipped with no reason given',
  ],
])('%s', (_case, results, line) => {
  expect(skipLine(results)).toBe(line);
});
