/** The web build is served by the course service itself, so its origin is the service. */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
