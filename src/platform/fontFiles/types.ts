/** A font file as a bundled module hands it over. */
export type FontFile = number;

/** Loads each family (the key) from its file, each face a family of its own. */
export type LoadFontFiles = (files: Record<string, FontFile>) => Promise<void>;
