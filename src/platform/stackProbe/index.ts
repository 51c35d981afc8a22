/** Only the browser build offers the stack to its journeys. */
export function exposeStackProbe(_read: () => string[]): void {}
