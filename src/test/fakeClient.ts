import type { CatalogueClient } from '@/service/catalogueClient';

/** A client for screens whose data doesn't matter to the test: pages never arrive. */
export function pendingClient(baseUrl = 'https://catalogue.test/'): CatalogueClient {
  const never = () => new Promise<never>(() => {});
  return {
    baseUrl,
    endpoint: (file) => baseUrl + file,
    getListing: never,
    sendClick: never,
    requestSuggestions: never,
    reportSearch: never,
    postMessage: never,
    requestRelease: never,
  };
}
