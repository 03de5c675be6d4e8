import { createNavigationContainerRef } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

export interface DetailProdukParams {
  /** The record's id; the browser's address names the product by it. */
  id: string;
  img: string;
  title: string;
  details: string;
  price: string;
  productLink: string;
}

export type FeedbackKind = 'question' | 'problem';

/** Every route of the working stack and its params. */
export type RootStackParamList = {
  Splash: undefined;
  Beranda: undefined;
  CariProduk: undefined;
  HalamanCariProduk: { q: string };
  DetailProduk: DetailProdukParams;
  FeedbackSheet: { kind: FeedbackKind };
  /** Benchmark builds only. */
  BenchAllTiles: { count: number };
};

export type ScreenProps<Route extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Route
>;

export type AppNavigation = StackNavigationProp<RootStackParamList>;

/** The working stack's container, for work that starts outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
