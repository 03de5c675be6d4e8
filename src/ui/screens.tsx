import { FeedbackSheet } from '@/ui/beranda/FeedbackSheet';
import { CariProdukPageView } from '@/ui/cari_produk/CariProdukPageView';
import { HalamanCariProduk } from '@/ui/cari_produk/HalamanCariProduk';
import { DetailProdukView } from '@/ui/toko/DetailProdukView';

/** Screens above the home screen, by route. */
export const screens = {
  CariProduk: CariProdukPageView,
  HalamanCariProduk,
  DetailProduk: DetailProdukView,
  FeedbackSheet,
};
