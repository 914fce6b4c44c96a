/** Plain text lines for diagnosis; kept in release builds. */
export interface DebugLog {
  write(line: string): void;
  lines(): readonly string[];
}
