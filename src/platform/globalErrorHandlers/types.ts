import type { ErrorLog } from '@/errorLog';

/** Sends errors that nothing else caught to the log. */
export type InstallGlobalErrorHandlers = (log: ErrorLog) => void;
