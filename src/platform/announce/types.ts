/** Has a screen reader say `message` now, where the platform needs telling. */
export type AnnounceNotice = (message: string) => void;
