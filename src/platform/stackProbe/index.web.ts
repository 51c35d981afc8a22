import type { ExposeStackProbe } from './types';

/** Lets browser journeys read the root stack's route names; read-only. */
export const exposeStackProbe: ExposeStackProbe = (read) => {
  (window as unknown as { __lumoraStack?: () => string[] }).__lumoraStack = read;
};
