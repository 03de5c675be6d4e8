/** Only Android's WebView has the process-wide web-contents debugging switch (iOS, web). */
export async function enableWebContentsDebugging(): Promise<void> {}
