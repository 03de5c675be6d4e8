import { config } from '@/config';
import { linkOpener } from '@/platform/linkOpener';
import { LaunchError } from '@/platform/linkOpener/LaunchError';
import type { LinkOpener } from '@/platform/linkOpener/types';

/**
 * Opens the update link outside the app with the header the store page expects. Rejects with
 * "Could not launch <url>" when the platform would not open it.
 */
export async function _launchInBrowser(
  url: string,
  opener: Pick<LinkOpener, 'launchWithHeaders'> = linkOpener,
): Promise<void> {
  const opened = await opener.launchWithHeaders(url, {
    [config.updateHeaderName]: config.updateHeaderValue,
  });
  if (!opened) throw new LaunchError(url);
}
