export { catalogue } from './catalogue';
export {
  buildListingUrl,
  createCatalogueClient,
  decodeListing,
  decodeRelease,
  decodeSuggestions,
  type CatalogueClient,
  type Endpoint,
  type ReleaseAnswer,
} from './catalogueClient';
export { CatalogueError, type CatalogueErrorKind } from './CatalogueError';
export { charsetOf, decodeBodyText, parseJson, parseMediaType, type MediaType } from './decodeBody';
export { encodeForm, encodeFormComponent, encodeQueryComponent } from './formEncode';
export { isReleaseActive, textForm } from './release';
export { fromJson, type ProdukModel } from '@/models/ProdukModel';
