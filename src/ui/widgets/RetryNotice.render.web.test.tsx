/*
 * Draws the notice into an observed container and checks that its message enters the live region
 * as a later insertion of its own.
 */
import { createElement } from 'react';

import { drawInPage, pageContainer } from '@/test/drawInPage';
import { RetryNotice } from '@/ui/widgets/RetryNotice';

describe('a retry notice in the browser', () => {
  test('its word is added to a polite live region already in the page, so a reader says it', () => {
    const container = pageContainer();
    const changes = new MutationObserver(() => {});
    // Observing starts before the drawing, so the region's own arrival is recorded too.
    changes.observe(container, { childList: true, subtree: true, characterData: true });
    drawInPage(
      createElement(RetryNotice, {
        message: 'Gagal memuat.',
        retryLabel: 'Coba lagi',
        onRetry: () => {},
      }),
      container,
    );
    const region = container.querySelector('[aria-live="polite"]')!;
    expect(region.getAttribute('role')).toBe('status');
    expect(region.textContent).toBe('Gagal memuat.');
    // The word went into the region once the region was in the page, not along with it.
    const arrivals = changes
      .takeRecords()
      .filter((record) =>
        Array.from(record.addedNodes).some((node) => node.textContent?.includes('Gagal')),
      );
    // The filter reads each node's text as it is now, so the notice put into the container matches
    // although its region was empty then; the second record is the text entering the region.
    expect(arrivals.map((record) => record.target)).toEqual([container, region]);
    expect(region.querySelector('[role="button"]')).toBeNull();
    changes.disconnect();
  });
});
