import { setStatusBarStyle } from 'expo-status-bar';

import { coverStatusBar, setScreenStatusBarStyle } from '@/platform/statusBar';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

const shown = () => jest.mocked(setStatusBarStyle).mock.calls.at(-1)?.[0];

test('covers show over the screen, the latest on top, and each gives back what lies beneath it then', () => {
  setScreenStatusBarStyle('dark');
  const sheet = coverStatusBar('light');
  const safari = coverStatusBar('dark');
  expect(shown()).toBe('dark');
  // The screen below changes while covered: unseen until the covers have gone.
  setScreenStatusBarStyle('light');
  expect(shown()).toBe('dark');
  // Taken away out of order: the lower cover goes unseen, the top one stays.
  sheet();
  expect(shown()).toBe('dark');
  safari();
  expect(shown()).toBe('light');
  // A second call of the same removal changes nothing.
  setScreenStatusBarStyle('dark');
  safari();
  expect(shown()).toBe('dark');
});
