/** A phone has no page origin: the service address must be configured (EXPO_PUBLIC_BASE_URL). */
export function pageOrigin(): string | null {
  return null;
}
