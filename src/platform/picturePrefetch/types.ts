/** Asks for pictures before their tiles are drawn. */
export type PrefetchPictures = (urls: readonly string[]) => void;
