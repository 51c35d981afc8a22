/** Offers the root stack's route names to the browser journeys (read-only). */
export type ExposeStackProbe = (read: () => string[]) => void;
