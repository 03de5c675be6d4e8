import { config } from '@/config';

import { createCatalogueClient } from './catalogueClient';

/** The app's client of the catalogue service at the build's base URL. */
export const catalogue = createCatalogueClient(config.baseUrl);
