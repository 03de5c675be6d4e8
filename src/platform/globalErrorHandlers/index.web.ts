import type { ErrorLog } from '@/errorLog';
import type { InstallGlobalErrorHandlers } from '@/platform/globalErrorHandlers/types';

/** In the browser, uncaught errors and unhandled rejections reach the unhandled-error log. */
export const installGlobalErrorHandlers: InstallGlobalErrorHandlers = (log: ErrorLog): void => {
  if (typeof window === 'undefined') return;
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    log.report(event.reason, 'rejection');
  });
  window.addEventListener('error', (event) => {
    event.preventDefault();
    log.report(event.error ?? event.message, 'global');
  });
};
