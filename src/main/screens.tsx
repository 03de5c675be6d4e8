/*
 * Gathers the screen components under their route names, so that they can be handed over as one
 * value.
 */
import { Beranda } from '@/ui/beranda/Beranda';
import { FeedbackSheet } from '@/ui/beranda/feedback/FeedbackSheet';
import { CariProdukPageView } from '@/ui/cari_produk/CariProdukPageView';
import { HalamanCariProduk } from '@/ui/cari_produk/HalamanCariProduk';
import { DetailProdukView } from '@/ui/toko/DetailProdukView';

/** The screens after the splash, by route. */
export const screens = {
  Beranda,
  CariProduk: CariProdukPageView,
  HalamanCariProduk,
  DetailProduk: DetailProdukView,
  FeedbackSheet,
};

/**
 * Derived from the object, so a route added there appears here with its component's own props.
 */
export type Screens = typeof screens;
