/** The release may still be used only while "active" is exactly the text "yes". */
export function isReleaseActive(data: Record<string, unknown>): boolean {
  return data.active === 'yes';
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
