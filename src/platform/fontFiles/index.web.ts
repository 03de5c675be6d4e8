import type { FontFile, LoadFontFiles } from '@/platform/fontFiles/types';

/**
 * Loads each family from its file as a face of the document's own font set, with the swap display
 * mode: texts show in the fallback until the face has arrived. A face carries no weight (so it
 * counts as 400), each face being a family of its own as on the phones.
 */
export const loadFontFiles: LoadFontFiles = async (
  files: Record<string, FontFile>,
): Promise<void> => {
  await Promise.all(
    Object.entries(files).map(([family, file]) => {
      // Metro hands a font file over to the web as its address.
      const face = new FontFace(family, `url(${JSON.stringify(String(file))})`, {
        display: 'swap',
      });
      // The font set is set-like; this TypeScript's DOM library leaves out its Set methods.
      (document.fonts as unknown as Set<FontFace>).add(face);
      return face.load();
    }),
  );
};
