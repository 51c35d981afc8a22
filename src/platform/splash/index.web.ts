// The browser has no launch splash.
export const splash = {
  hide(_options: { duration?: number } = {}): void {},
};
