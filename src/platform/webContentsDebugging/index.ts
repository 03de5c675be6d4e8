import type { EnableWebContentsDebugging } from '@/platform/webContentsDebugging/types';

/** Only Android's WebView has the process-wide web-contents debugging switch (iOS, web). */
export const enableWebContentsDebugging: EnableWebContentsDebugging = async (): Promise<void> => {};
