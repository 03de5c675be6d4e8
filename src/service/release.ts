/**
 * The release answer as the app uses it. Only "active" decides: the release may still be used
 * while it is exactly the text "yes". The dialog's texts are read only for a retired release, and
 * reading them never fails.
 */
export type Release = { readonly active: true } | RetiredRelease;

export interface RetiredRelease {
  readonly active: false;
  /** "title" in text form: a missing one reads "null". */
  readonly title: string;
  /** "details" when it is a string; the body is empty otherwise. */
  readonly details: string;
  /** "goto" in text form, the link the "Update" button opens. */
  readonly goto: string;
}

/** The release may still be used only while "active" is exactly the text "yes". */
export function isReleaseActive(data: Record<string, unknown>): boolean {
  return data.active === 'yes';
}

/** The "data" object of a release answer, shaped for the dialog. */
export function releaseOf(data: Record<string, unknown>): Release {
  if (isReleaseActive(data)) return Object.freeze({ active: true });
  return Object.freeze({
    active: false,
    title: textForm(data.title),
    // A body that is not text would be a service mistake; an empty body still leaves "Update" usable.
    details: typeof data.details === 'string' ? data.details : '',
    goto: textForm(data.goto),
  });
}

/**
 * The text form of a decoded JSON value as the service's other clients print it: null for a
 * missing value, strings as they are, lists as [a, b] and objects as {key: value}.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    case 'object':
      if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
      return (
        '{' +
        Object.entries(value as Record<string, unknown>)
          .map(([key, item]) => key + ': ' + textForm(item))
          .join(', ') +
        '}'
      );
    default:
      return String(value);
  }
}
