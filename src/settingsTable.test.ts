import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BANNER_UNIT_VARIABLES, readSettings, SETTING_VARIABLES, type Settings } from '@/settings';

// The banner's units are read by each phone's own adapter, which holds its default.
const BANNER_DEFAULTS: Record<string, string> = {
  [BANNER_UNIT_VARIABLES.android]: jest.requireActual('@/platform/adUnit/index.android.ts')
    .TEST_BANNER_UNIT,
  [BANNER_UNIT_VARIABLES.ios]: jest.requireActual('@/platform/adUnit/index.ios.ts')
    .TEST_BANNER_UNIT,
};

/** The rows of the README's settings table: variable → default as written. */
function readmeRows(): Map<string, string> {
  const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const section = readme.split(/^## /m).find((part) => part.startsWith('Settings\n'));
  if (section === undefined) throw new Error('README.md has no "## Settings" section');
  const rows = new Map<string, string>();
  for (const line of section.split('\n')) {
    const cells = /^\|([^|]*)\|\s*`([A-Z_]+)`\s*\|(.*)\|\s*$/.exec(line);
    if (cells) rows.set(cells[2]!, cells[3]!.trim());
  }
  return rows;
}

/** The setting a variable sets, found by giving it a value of its own. */
function settingOf(variable: string): keyof Settings {
  const probe = 'https://probe.example/x/';
  const read = readSettings({ [variable]: probe });
  const key = (Object.keys(read) as (keyof Settings)[]).find((name) => read[name] === probe);
  if (key === undefined) throw new Error(`${variable} sets no setting`);
  return key;
}

describe("the README's settings table", () => {
  const rows = readmeRows();
  const defaults = readSettings({});

  test('lists every variable the settings are read from, and no other', () => {
    expect([...rows.keys()].sort()).toEqual([...SETTING_VARIABLES].sort());
  });

  test.each(SETTING_VARIABLES.map((variable) => [variable]))(
    'gives the default of %s as the code has it',
    (variable) => {
      const value = BANNER_DEFAULTS[variable] ?? defaults[settingOf(variable)];
      const cell = rows.get(variable) ?? '';
      const derived = value.startsWith(defaults.baseUrl) && value !== defaults.baseUrl;
      expect(cell).toContain(
        derived ? `base URL + \`${value.slice(defaults.baseUrl.length)}\`` : `\`${value}\``,
      );
    },
  );
});
