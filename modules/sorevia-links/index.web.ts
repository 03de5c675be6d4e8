// Browsers have neither switch: web views are debugged with the browser's own tools, and a new tab
// cannot be given request headers, so the URL is opened without them.

export { SoreviaLinksUnavailableError } from './SoreviaLinksUnavailableError';

export async function enableWebContentsDebugging(): Promise<void> {}

export async function openUrlWithHeaders(
  url: string,
  _headers: Record<string, string>,
): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    new URL(url);
  } catch {
    return false;
  }
  window.open(url, '_blank', 'noopener');
  return true;
}
