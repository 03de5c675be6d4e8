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
