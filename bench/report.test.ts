import { readFileSync } from 'node:fs';
import path from 'node:path';

import { README_END, README_START, renderMarkdown, type Results } from './report';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe('the benchmark tables', () => {
  const results = JSON.parse(read('bench/results/latest.json')) as Results;
  const expected = renderMarkdown(results);

  test('bench/results/latest.md is what bench/report.ts renders from latest.json', () => {
    expect(read('bench/results/latest.md')).toBe(expected);
  });

  test("the README's table is the same, between its markers", () => {
    const readme = read('README.md');
    const from = readme.indexOf(README_START) + README_START.length;
    expect(readme.slice(from, readme.indexOf(README_END))).toBe(`\n${expected}`);
  });

  test('names the commit measured, and says when the tree differed from it', () => {
    const row = results.rows[0]!;
    const base = { ...results, rows: [row], before: undefined };
    expect(renderMarkdown({ ...base, commit: 'abc1234', dirty: false })).toMatch(
      /^Measured at commit abc1234; where the code has changed since/,
    );
    expect(renderMarkdown({ ...base, commit: 'abc1234', dirty: true })).toMatch(
      /^Measured at commit abc1234 with uncommitted changes;/,
    );
  });
});
