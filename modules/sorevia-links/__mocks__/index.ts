// Jest stand-in: the module has no native side under Jest. Tests steer the answers through the
// jest.fn()s, e.g. `jest.mocked(openUrlWithHeaders).mockResolvedValueOnce(false)`.
import type * as SoreviaLinks from '../index';

export { SoreviaLinksUnavailableError } from '../SoreviaLinksUnavailableError';

export const enableWebContentsDebugging = jest.fn<
  ReturnType<typeof SoreviaLinks.enableWebContentsDebugging>,
  Parameters<typeof SoreviaLinks.enableWebContentsDebugging>
>(async () => {});

export const openUrlWithHeaders = jest.fn<
  ReturnType<typeof SoreviaLinks.openUrlWithHeaders>,
  Parameters<typeof SoreviaLinks.openUrlWithHeaders>
>(async () => true);

export const openCustomTab = jest.fn<
  ReturnType<typeof SoreviaLinks.openCustomTab>,
  Parameters<typeof SoreviaLinks.openCustomTab>
>(async () => {});
