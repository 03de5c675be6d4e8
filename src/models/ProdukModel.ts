import { CatalogueError, jsonKind } from '@/models/CatalogueError';

/** One product of the catalogue, as the listing delivers it. */
export interface ProdukModel {
  readonly id: string;
  readonly title: string;
  readonly img: string;
  readonly price: string;
  readonly details: string;
  readonly productLink: string;
}

function notText(json: Record<string, unknown>, key: string): CatalogueError {
  const value = json[key];
  const what = value === undefined && !(key in json) ? 'is missing' : `is ${jsonKind(value)}`;
  return new CatalogueError('shape', `Product key "${key}" ${what}, expected a string`);
}

/**
 * Builds the record from one object of the listing. Every key is checked in turn and the first
 * that is missing or not a string fails the record; "sellerName" must be text too but is not kept.
 */
export function fromJson(json: Record<string, unknown>): ProdukModel {
  const id = json.id;
  if (typeof id !== 'string') throw notText(json, 'id');
  const title = json.title;
  if (typeof title !== 'string') throw notText(json, 'title');
  const img = json.img;
  if (typeof img !== 'string') throw notText(json, 'img');
  const price = json.price;
  if (typeof price !== 'string') throw notText(json, 'price');
  const details = json.details;
  if (typeof details !== 'string') throw notText(json, 'details');
  if (typeof json.sellerName !== 'string') throw notText(json, 'sellerName');
  const productLink = json.productLink;
  if (typeof productLink !== 'string') throw notText(json, 'productLink');
  return Object.freeze({ id, title, img, price, details, productLink });
}
