export interface OriginDefaults {
  /** API base address used when the build sets none. */
  defaultApiBase(): string;
  /** Web site address used when the build sets none. */
  defaultWebUrl(): string;
}
