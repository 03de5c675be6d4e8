import type { LinkOpener } from '@/platform/linkOpener.types';

/** The shop button: hands the product link, unchanged, to the link opener. */
export async function openProductLink(
  opener: Pick<LinkOpener, 'launch'>,
  productLink: string,
): Promise<void> {
  if (!(await opener.launch(productLink))) throw new Error('Could not launch ');
}
