import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ProdukModel } from '@/models/ProdukModel';
import type { AppNavigation } from '@/navigation/routes';
import { useErrorLog } from '@/ui/AppServices';
import { useCatalogue } from '@/ui/CatalogueContext';
import { tileTap } from '@/ui/toko/tileTap';

/** A grid's tile: one product, opening its detail screen when tapped. */
export interface ProductTileProps {
  item: ProdukModel;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}

export interface ProductGridProps {
  products: readonly ProdukModel[];
  clickUrl: string;
  /** Called on every scroll with the content's length left below the viewport. */
  onExtentAfter: (extentAfter: number) => void;
  onScrolledUnder?: (scrolledUnder: boolean) => void;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** Shown between header and footer while there are no products. */
  empty?: ReactElement | null;
  bounces?: boolean;
  testID?: string;
}

/** A grid's tile tap: the product's detail screen, then the click report (its failure logged). */
export function useTileOpener(clickUrl: string): (item: ProdukModel) => void {
  const navigation = useNavigation<AppNavigation>();
  const client = useCatalogue();
  const { runUnawaited } = useErrorLog();
  return useCallback(
    (item: ProdukModel) => runUnawaited(tileTap(navigation, client, clickUrl, item), 'click'),
    [navigation, client, clickUrl, runUnawaited],
  );
}
