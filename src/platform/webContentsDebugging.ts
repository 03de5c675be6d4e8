/** Only Android's WebView has the process-wide web-contents debugging switch. */
export async function enableWebContentsDebugging(): Promise<void> {}
