/**
 * What a log may say of an error: its class name, or a failure's kind,
 * never its message or the data it carries.
 */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  if (error === null) return 'null';
  if (typeof error === 'object' && typeof (error as { kind?: unknown }).kind === 'string') {
    return (error as { kind: string }).kind;
  }
  return typeof error;
}

/** Whether `value` is a failed result (neverthrow's `Err`), told by its shape. */
export function isFailedResult(value: unknown): value is { readonly error: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { isErr?: unknown }).isErr === 'function' &&
    (value as { isErr: () => boolean }).isErr()
  );
}
