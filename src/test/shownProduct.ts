import type { DetailProdukParams } from '@/navigation/routes';

/** A product as the detail screen is handed it, for tests that only need one to show. */
export const shownProduct: DetailProdukParams = {
  id: '100007',
  img: 'https://pictures.test/kaos.png',
  title: 'Kaos Polos Katun Hitam',
  details: 'Bahan katun combed 30s.',
  price: 'Rp 79.000',
  productLink: 'https://shop.example/p/100007',
};
