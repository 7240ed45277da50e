export interface MarkdownArguments {
  readonly title?: string;
  readonly fileName?: string;
}

/**
 * The "/markdown" route takes no argument or a map with optional text entries "title" and
 * "fileName". Anything else is a caller's mistake and fails loudly.
 */
export function markdownArguments(args: unknown): MarkdownArguments {
  if (args === undefined || args === null) return {};
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError('The "/markdown" route takes a map with "title" and "fileName".');
  }
  const { title, fileName } = args as Record<string, unknown>;
  const text = (key: string, value: unknown): string | undefined => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      throw new TypeError(`The "/markdown" route's "${key}" must be a text.`);
    }
    return value;
  };
  const result: { title?: string; fileName?: string } = {};
  const t = text('title', title);
  const f = text('fileName', fileName);
  if (t !== undefined) result.title = t;
  if (f !== undefined) result.fileName = f;
  return result;
}
