/** A screen that has an address of its own in the browser. */
export type AddressedRoute =
  | { name: 'Beranda' }
  | { name: 'CariProduk' }
  | { name: 'HalamanCariProduk'; q: string }
  | { name: 'DetailProduk'; id: string };

export interface RouteLike {
  name: string;
  params?: object;
}

const APP_TITLE = 'Sorevia';

// encodeURIComponent throws on a lone surrogate, which a text field can still hold.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeSegment(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The route as an address needs it, or undefined for a route without one (the splash, a sheet). */
export function addressedRoute(route: RouteLike): AddressedRoute | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'Beranda':
    case 'CariProduk':
      return { name: route.name };
    case 'HalamanCariProduk':
      return { name: 'HalamanCariProduk', q: String(params.q ?? '') };
    case 'DetailProduk':
      return { name: 'DetailProduk', id: String(params.id ?? '') };
    default:
      return undefined;
  }
}

/** The topmost screen of a stack that has an address: a sheet shows the address of its screen. */
export function topAddressedRoute<Route extends RouteLike>(
  routes: readonly Route[],
  index = routes.length - 1,
): Route | undefined {
  for (let i = index; i >= 0; i--) {
    if (addressedRoute(routes[i]!)) return routes[i];
  }
  return undefined;
}

export function pathOfRoute(route: AddressedRoute): string {
  switch (route.name) {
    case 'Beranda':
      return '/';
    case 'CariProduk':
      return '/cari';
    case 'HalamanCariProduk':
      // "." and ".." would be taken as steps up the path, in any encoding.
      return route.q === '' || route.q === '.' || route.q === '..'
        ? `/cari?q=${encodeSegment(route.q)}`
        : `/cari/${encodeSegment(route.q)}`;
    case 'DetailProduk':
      return `/produk/${encodeSegment(route.id)}`;
  }
}

/** The screen an address names, or undefined when it names none. `path` holds the query too. */
export function routeOfPath(path: string): AddressedRoute | undefined {
  const queryStart = path.indexOf('?');
  const pathname = (queryStart < 0 ? path : path.slice(0, queryStart)).split('#')[0]!;
  const query = new URLSearchParams(queryStart < 0 ? '' : path.slice(queryStart + 1));
  if (pathname === '/' || pathname === '') return { name: 'Beranda' };
  if (pathname === '/cari' || pathname === '/cari/') {
    const q = query.get('q');
    return q === null ? { name: 'CariProduk' } : { name: 'HalamanCariProduk', q };
  }
  const match = /^\/(cari|produk)\/([^/]+)$/.exec(pathname);
  if (!match) return undefined;
  const text = decodeSegment(match[2]!);
  if (text === undefined) return undefined;
  return match[1] === 'cari'
    ? { name: 'HalamanCariProduk', q: text }
    : { name: 'DetailProduk', id: text };
}

/** The tab's title for a screen. */
export function titleOfRoute(route: RouteLike | undefined): string {
  const params = (route?.params ?? {}) as Partial<Record<string, unknown>>;
  switch (route?.name) {
    case 'CariProduk':
      return `Cari produk – ${APP_TITLE}`;
    case 'HalamanCariProduk':
      return `${String(params.q ?? '')} – ${APP_TITLE}`;
    case 'DetailProduk':
      return `${String(params.title ?? '')} – ${APP_TITLE}`;
    default:
      return APP_TITLE;
  }
}
