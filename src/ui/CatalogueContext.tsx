import { createContext, useContext } from 'react';

import { catalogue } from '@/service/catalogue';
import type { CatalogueClient } from '@/service/catalogueClient';

const CatalogueContext = createContext<CatalogueClient>(catalogue);

/** Screens reach the catalogue service through this, so tests can point them at a test service. */
export const CatalogueProvider = CatalogueContext.Provider;

export function useCatalogue(): CatalogueClient {
  return useContext(CatalogueContext);
}
