// The shop's logic objects print failed requests to the debug console, not to the app log.
export function debugPrint(value: unknown): void {
  const message =
    value !== null && typeof value === 'object' && 'message' in value
      ? (value as { message?: unknown }).message
      : value;
  console.debug(String(message));
}
