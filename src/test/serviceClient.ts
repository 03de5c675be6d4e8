import { createCatalogueClient, type CatalogueClient } from '@/service/catalogueClient';

declare const nodeFetch: typeof fetch;

/** A client of a test service that goes over real HTTP, through Node's fetch. */
export function testClient(server: { url: string }): CatalogueClient {
  return createCatalogueClient(server.url, nodeFetch);
}
