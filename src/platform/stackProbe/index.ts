import type { ExposeStackProbe } from './types';

/** Only the browser build offers the stack to its journeys. */
export const exposeStackProbe: ExposeStackProbe = () => undefined;
