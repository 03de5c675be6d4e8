/*
 * Opens a browser, writes console lines into a page and looks at what closing the browser does
 * with them. `closeAfter` turns a rejected close into its message and a normal close into
 * undefined, so each test compares a plain value. Each test launches its own browser, so the lines
 * of one case do not reach another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { launchBrowser } from './browser';

/** Closes a browser whose page wrote `lines` (as console.warn/error); resolves with the failure. */
async function closeAfter(lines: { level: 'warn' | 'error'; text: string }[]) {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  // The callback runs in the page and cannot see this scope, hence `lines` as an argument.
  // Awaiting it puts every line out before the close.
  await page.evaluate((all) => {
    for (const { level, text } of all) console[level](text);
  }, lines);
  return browser.close().then(
    () => undefined,
    (error: Error) => error.message,
  );
}

describe('the browser tests fail on console warnings', () => {
  test("the app's own lines pass", async () => {
    assert.equal(
      await closeAfter([
        { level: 'error', text: '[unhandled:release-check] TypeError: Failed to fetch' },
        {
          level: 'error',
          text: '[unhandled:screens script] AsyncRequireError: Loading module failed.',
        },
        { level: 'warn', text: 'kesalahan' },
        { level: 'error', text: 'Failed to load resource: net::ERR_CONNECTION_RESET' },
      ]),
      undefined,
    );
  });

  for (const [level, text] of [
    [
      'warn',
      'Animated: `useNativeDriver` is not supported because the native animated module is missing.',
    ],
    ['error', 'React does not recognize the `importantForAccessibility` prop on a DOM element.'],
  ] as const) {
    test(`a console.${level} from elsewhere fails the run, quoted`, async () => {
      const failure = await closeAfter([{ level, text }]);
      assert.match(failure ?? '', /The pages wrote to the console/);
      assert.ok(failure?.includes(text), failure);
    });
  }
});
