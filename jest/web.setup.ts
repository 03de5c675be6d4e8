// A DOM under Jest has no asset server for font files: fonts count as loaded at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

// The browser build loads the screens after the splash from a second script with import(), which
// a DOM under Jest cannot run: here they come with the first, as on phones.
jest.mock('@/ui/routeScreens', () => jest.requireActual('../src/ui/routeScreens.ts'));
