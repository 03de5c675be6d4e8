import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import {
  navigationRef,
  type DetailProdukParams,
  type RootStackParamList,
} from '@/navigation/routes';
import {
  addressedRoute,
  pathOfRoute,
  routeOfPath,
  titleOfRoute,
  topAddressedRoute,
} from '@/navigation/webAddress';

import type { WebHistory } from './webHistory';

export type { WebHistory } from './webHistory';

type StartRoute =
  | { name: 'CariProduk'; params?: undefined }
  | { name: 'HalamanCariProduk'; params: RootStackParamList['HalamanCariProduk'] }
  | { name: 'DetailProduk'; params: DetailProdukParams };

// React Navigation keeps only an id of its own in each history entry; the detail screen's texts
// live in the tab's session storage under that id, so a reload can show the product again.
const DETAIL_PREFIX = 'sorevia.produk.';
const DETAIL_FIELDS = ['id', 'img', 'title', 'details', 'price', 'productLink'] as const;

function entryId(): string | undefined {
  const state: unknown = window.history.state;
  const id = state && typeof state === 'object' ? (state as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

function storedDetail(): DetailProdukParams | undefined {
  const id = entryId();
  if (id === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(DETAIL_PREFIX + id) ?? 'null');
    if (!value || typeof value !== 'object') return undefined;
    const record = value as Record<string, unknown>;
    return DETAIL_FIELDS.every((field) => typeof record[field] === 'string')
      ? (Object.fromEntries(DETAIL_FIELDS.map((field) => [field, record[field]])) as never)
      : undefined;
  } catch {
    return undefined;
  }
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Writes the shown detail screen's texts under the current entry, once the address is its own. */
function rememberShownDetail(): void {
  const state = rootState();
  const top = state && topAddressedRoute(state.routes, state.index);
  if (top?.name !== 'DetailProduk') return;
  const params = top.params as DetailProdukParams;
  const id = entryId();
  if (id === undefined || window.location.pathname !== pathOfRoute(addressedRoute(top)!)) return;
  try {
    sessionStorage.setItem(DETAIL_PREFIX + id, JSON.stringify(params));
  } catch {
    // Storage full or switched off: a reload then shows the home screen.
  }
}

/** The screen above home that an address names, when the tab can still show it. */
function routeAboveHome(path: string): StartRoute | undefined {
  const route = routeOfPath(path);
  switch (route?.name) {
    case 'CariProduk':
      return { name: 'CariProduk' };
    case 'HalamanCariProduk':
      return { name: 'HalamanCariProduk', params: { q: route.q } };
    case 'DetailProduk': {
      const detail = storedDetail();
      return detail?.id === route.id ? { name: 'DetailProduk', params: detail } : undefined;
    }
    default:
      return undefined;
  }
}

// The address the page was opened with: the splash keeps it, and the home screen opens it.
const startPath = window.location.pathname + window.location.search;
let startRoute = routeAboveHome(startPath);

window.addEventListener('pagehide', rememberShownDetail);

/**
 * An entry this run of the page did not make (one from before a reload): the home screen, kept as
 * it is, with the screen the address names above it.
 */
function stateOfPath(path: string): PartialState<NavigationState> {
  const home = rootState()?.routes.find((route) => route.name === 'Beranda');
  const above = routeAboveHome(path);
  const routes = [home ? { key: home.key, name: 'Beranda' } : { name: 'Beranda' }];
  return { routes: above ? [...routes, above] : routes } as PartialState<NavigationState>;
}

function pathOfState(state: {
  routes: readonly { name: string; params?: object }[];
  index?: number;
}) {
  const top = topAddressedRoute(state.routes, state.index);
  return top ? pathOfRoute(addressedRoute(top)!) : startPath;
}

/** The browser's history through React Navigation's own linking, with this app's addresses. */
export const webHistory: WebHistory = {
  linking: {
    prefixes: [],
    getStateFromPath: stateOfPath,
    getPathFromState: pathOfState,
    // Every entry this run did not make is reset to, never navigated to.
    getActionFromState: () => undefined,
  },
  documentTitle: {
    formatter: () => {
      const state = rootState();
      return titleOfRoute(state && topAddressedRoute(state.routes, state.index));
    },
  },
  onStateChange: () => setTimeout(rememberShownDetail),
  openStartRoute(navigation) {
    const route = startRoute;
    startRoute = undefined;
    if (route) navigation.dispatch(StackActions.push(route.name, route.params));
  },
};
