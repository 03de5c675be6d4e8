/**
 * A link that the link opener would not open. `url` is always the link that was asked for; the
 * message is "Could not launch " followed by it, unless a caller names it otherwise.
 */
export class LaunchError extends Error {
  override name = 'LaunchError';
  readonly url: string;

  constructor(url: string, message = 'Could not launch ' + url) {
    super(message);
    this.url = url;
  }
}
