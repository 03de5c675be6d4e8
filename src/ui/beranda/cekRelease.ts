/** The release check; filled in by the forced-update work. */
export async function cekRelease(): Promise<void> {}
