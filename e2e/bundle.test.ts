// What the web build's JavaScript must not carry: react-native-web's whole index (every export,
// which a package that reads `require('react-native')` pulls in) and its VirtualizedList family,
// which nothing in the app draws. Either would come back silently with a new import.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const DIST = process.env.E2E_DIST ?? path.join(__dirname, '..', '.e2e-dist');
const scriptsDir = path.join(DIST, '_expo', 'static', 'js', 'web');
const scripts = readdirSync(scriptsDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => ({ name, code: readFileSync(path.join(scriptsDir, name), 'utf8') }));

test('the web build holds neither react-native-web’s index nor its virtualized lists', () => {
  assert.ok(scripts.length >= 2, 'the splash script and the screens script');
  // Names and props that survive minification: the index's own export, VirtualizedList's props.
  for (const marker of ['unstable_createElement', 'getItemLayout', 'VirtualizedList']) {
    const carriers = scripts.filter(({ code }) => code.includes(marker)).map(({ name }) => name);
    assert.deepEqual(carriers, [], `scripts that carry “${marker}”`);
  }
});
