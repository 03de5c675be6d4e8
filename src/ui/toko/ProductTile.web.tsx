import { StyleSheet, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { ProductTileProps } from '@/ui/toko/gridProps';
import { TilePicture } from '@/ui/toko/TilePicture';
import { tileStyles } from '@/ui/toko/tileStyles';
import { plainBoxes } from '@/ui/widgets/plainBoxes';

/**
 * One product of the browsers' grid, opening its detail screen when clicked or activated from
 * the keyboard: a native button whose name is the title and the price (the picture is hidden
 * from screen readers). The grid draws its rows as the list scrolls, the first one while the
 * first pictures are on their way, so the tile is drawn from plain elements that look as the
 * phones' tile does, without the components' per-element work.
 */
export function ProductTile({ item, style, onPress }: ProductTileProps) {
  return createElement('button', {
    type: 'button',
    style: [plainBoxes.view$raw, plainBoxes.pressable, style],
    onClick: () => onPress(),
    testID: 'product-tile',
    children: createElement('div', {
      style: [plainBoxes.view$raw, tileStyles.card],
      testID: 'tile-card',
      children: (
        <>
          {/* Keyed by the URL: a row handed the next products starts each picture from its own
              download, not from the last one's state. */}
          <TilePicture key={item.img} img={item.img} />
          {createElement('div', {
            dir: 'auto',
            style: [plainBoxes.text$raw, plainBoxes.lines, styles.twoLines, tileStyles.text],
            testID: 'tile-title',
            children: item.title,
          })}
          {createElement('div', {
            dir: 'auto',
            style: [plainBoxes.text$raw, plainBoxes.oneLine, tileStyles.text],
            testID: 'tile-price',
            children: item.price,
          })}
        </>
      ),
    }),
  });
}

const styles = StyleSheet.create({
  twoLines: { WebkitLineClamp: 2 } as ViewStyle,
});
