export type CatalogueErrorKind = 'network' | 'content-type' | 'charset' | 'json' | 'shape';

/**
 * The one error the catalogue client throws; `kind` says which step of the exchange failed and
 * `url` which endpoint it talked to (undefined for a decoder run on its own).
 */
export class CatalogueError extends Error {
  override name = 'CatalogueError';
  readonly kind: CatalogueErrorKind;
  /** The endpoint's address without its query: a listing's query carries the search text. */
  readonly url: string | undefined;

  constructor(
    kind: CatalogueErrorKind,
    message: string,
    options?: { cause?: unknown; url?: string },
  ) {
    super(message, options);
    this.kind = kind;
    this.url = options?.url === undefined ? undefined : endpointOf(options.url);
    // Engines without the `cause` option of Error still get it.
    if (options !== undefined && 'cause' in options && this.cause === undefined) {
      Object.defineProperty(this, 'cause', {
        value: options.cause,
        configurable: true,
        writable: true,
      });
    }
  }
}

/** `url` up to its query or fragment. */
export function endpointOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** The same failure, now known to come from the exchange with `url`. */
export function atEndpoint(error: unknown, url: string): unknown {
  if (!(error instanceof CatalogueError) || error.url !== undefined) return error;
  const located = new CatalogueError(error.kind, error.message, { cause: error.cause, url });
  if (error.stack !== undefined) located.stack = error.stack;
  return located;
}

/** The message of a caught error, or the thrown value as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "null", "an array", "a number"…: how a message names the kind of a decoded JSON value. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
