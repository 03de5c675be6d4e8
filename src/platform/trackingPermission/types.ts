/**
 * Asks the system's tracking prompt where there is one, while its answer is still open. Settles
 * when it is answered or there is nothing to ask; a refusal is an answer, not a failure.
 */
export type RequestTracking = () => Promise<void>;
