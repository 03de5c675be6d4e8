import type { LinkOpener } from '@/platform/linkOpener/types';

/** The link opener for component tests: nothing leaves the test, each call is recorded. */
export const linkOpener: { [K in keyof LinkOpener]: jest.Mock } = {
  launch: jest.fn(),
  launchWithHeaders: jest.fn(),
  canLaunch: jest.fn(),
};
