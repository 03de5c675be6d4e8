import { reportUnhandled } from '@/platform/errorLog';

/** In the browser, uncaught errors and unhandled rejections reach the unhandled-error log. */
export function installGlobalErrorHandlers(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUnhandled(event.reason, 'rejection');
  });
  window.addEventListener('error', (event) => {
    event.preventDefault();
    reportUnhandled(event.error ?? event.message, 'global');
  });
}
