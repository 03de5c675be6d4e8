import type { ProdukModel } from '@/models/ProdukModel';
import type { AppNavigation } from '@/navigation/routes';
import type { CatalogueClient } from '@/service/catalogueClient';

/**
 * A product tile's tap: the detail screen opens first, then the click is reported. The report's
 * failure is the caller's to log; the screen is open by then and the listing is not touched.
 */
export async function tileTap(
  navigation: Pick<AppNavigation, 'push'>,
  client: Pick<CatalogueClient, 'sendClick'>,
  clickUrl: string,
  produk: ProdukModel,
): Promise<void> {
  navigation.push('DetailProduk', {
    id: produk.id,
    img: produk.img,
    title: produk.title,
    details: produk.details,
    price: produk.price,
    productLink: produk.productLink,
  });
  await client.sendClick(clickUrl, produk.id);
}
