import { LaunchError } from '@/platform/linkOpener/LaunchError';
import type { LinkOpener } from '@/platform/linkOpener/types';

/**
 * The shop button: hands the product link, unchanged, to the link opener. A refusal's message
 * names no link: "Could not launch " and nothing after it.
 */
export async function openProductLink(
  opener: Pick<LinkOpener, 'launch'>,
  productLink: string,
): Promise<void> {
  if (!(await opener.launch(productLink))) throw new LaunchError(productLink, 'Could not launch ');
}
