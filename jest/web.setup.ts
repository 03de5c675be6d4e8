// A DOM under Jest has no asset server for font files: fonts count as loaded at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

// jsdom lays nothing out, and react-native-web reads the window's size off the document element's
// client area: a phone's, so that what is drawn from the window's size (the grid's rows) is drawn.
Object.defineProperties(document.documentElement, {
  clientWidth: { value: 390, configurable: true },
  clientHeight: { value: 844, configurable: true },
});
