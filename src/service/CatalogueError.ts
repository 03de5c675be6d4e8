export type CatalogueErrorKind = 'network' | 'content-type' | 'charset' | 'json' | 'shape';

/** The one error the catalogue client throws; `kind` says which step of the exchange failed. */
export class CatalogueError extends Error {
  override name = 'CatalogueError';
  readonly kind: CatalogueErrorKind;

  constructor(kind: CatalogueErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.kind = kind;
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
