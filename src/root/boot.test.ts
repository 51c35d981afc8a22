/**
 * Runs the app's entry module for its side effects and checks what its evaluation leaves behind.
 * Each load happens inside jest.isolateModules, so the entry module and the modules required
 * beside it share one new registry, and spies set there are the ones it meets. The first test
 * reads the order of steps noted by those spies; the second sends a request through a faked HTTP
 * adapter and looks at its headers.
 */
type Start = typeof import('./start');
type StartupModule = typeof import('./startup');
type Registry = typeof import('../platform/appRegistry');

/** Loads the entry module in a fresh registry and notes, in order, the start-up steps it takes. */
function boot(): { steps: string[]; registered: unknown[] } {
  const steps: string[] = [];
  const registered: unknown[] = [];
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const start = require('./start') as Start;
    const startup = require('./startup') as StartupModule;
    const { appRegistry } = require('../platform/appRegistry') as Registry;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const startApp = start.startApp;
    // The real function is taken from the exports before the spy replaces it; calling
    // start.startApp in here instead would call the mock again without end.
    jest.spyOn(start, 'startApp').mockImplementation(() => {
      steps.push('wire the lower layers');
      startApp();
    });
    const beginStartup = startup.beginStartup;
    jest.spyOn(startup, 'beginStartup').mockImplementation(() => {
      steps.push('begin start-up');
      return beginStartup();
    });
    // Unlike the two spies above, this one doesn't call through: the root is only kept for the
    // test to look at.
    jest.spyOn(appRegistry, 'registerRoot').mockImplementation((name, root) => {
      steps.push(`register ${name}`);
      registered.push(root);
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./boot');
  });
  return { steps, registered };
}

describe('the entry module', () => {
  it('wires the lower layers, then begins start-up, then registers the root shell, once each', () => {
    const { steps, registered } = boot();
    // Each call adds an entry, so comparing the whole list proves the count as well as the order;
    // a second registration would make it four long.
    expect(steps).toEqual(['wire the lower layers', 'begin start-up', 'register Tarnwick']);
    expect(typeof registered[0]).toBe('function');
  });

  it('leaves the transport tied to the session: a request carries the stored token', async () => {
    let adapter: typeof import('../testing/httpAdapter') | undefined;
    let client: typeof import('../api/ApiClient') | undefined;
    let store: typeof import('../store/RootStore') | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      jest.spyOn(require('../platform/appRegistry').appRegistry as Registry['appRegistry'], 'registerRoot');
      require('./boot');
      // Required in the same registry as the entry module, so these are the instances it has just
      // wired; a top-level import would give others, without its hooks.
      adapter = require('../testing/httpAdapter');
      client = require('../api/ApiClient');
      store = require('../store/RootStore');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const http = adapter!.installHttpAdapter({ '/app/ping': { body: adapter!.envelope(200, {}) } });
    try {
      // Stubbing after the wiring still works, because the getToken hook looks up token() on the
      // store at each request.
      jest.spyOn(store!.rootStore.UserStore, 'token').mockResolvedValue('stored-token');
      await client!.ApiClient.post('/app/ping', {});
      expect(http.requests[0]?.headers['X-API-TOKEN']).toBe('stored-token');
    } finally {
      http.restore();
    }
  });
});
