/** Lets browser journeys read the root stack's route names; read-only. */
export function exposeStackProbe(read: () => string[]): void {
  (window as unknown as { __lumoraStack?: () => string[] }).__lumoraStack = read;
}
