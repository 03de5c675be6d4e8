import type { CatalogueClient } from '@/service/catalogueClient';
import { isReleaseActive } from '@/service/release';

export interface ReleaseCheckDeps {
  client: Pick<CatalogueClient, 'requestRelease'>;
  appId: string;
  showUpdateDialog(data: Record<string, unknown>): void;
}

/**
 * Asks the service whether this release may still be used, and shows the update dialog when it
 * may not. A failed or malformed answer rejects; the caller leaves that to the error log.
 */
export async function cekRelease(deps: ReleaseCheckDeps): Promise<void> {
  const { data } = await deps.client.requestRelease(deps.appId);
  if (isReleaseActive(data)) return;
  deps.showUpdateDialog(data);
}
