import type { CatalogueClient } from '@/service/catalogueClient';
import type { RetiredRelease } from '@/service/release';

export interface ReleaseCheckDeps {
  client: Pick<CatalogueClient, 'requestRelease'>;
  appId: string;
  showUpdateDialog(release: RetiredRelease): void;
}

/**
 * Asks the service whether this release may still be used, and shows the update dialog when it
 * may not. A failed or malformed answer rejects; the caller leaves that to the error log.
 */
export async function cekRelease(deps: ReleaseCheckDeps): Promise<void> {
  const release = await deps.client.requestRelease(deps.appId);
  if (release.active) return;
  deps.showUpdateDialog(release);
}
