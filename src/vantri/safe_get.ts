/** Runs `operation`; a failure goes to `report` (if given) and gives undefined. */
export function safeGet<T>(operation: () => T, report?: (error: unknown) => void): T | undefined {
  try {
    return operation();
  } catch (error) {
    report?.(error);
    return undefined;
  }
}
