/** A font file as a bundled module hands it over. */
export type FontFile = number;
