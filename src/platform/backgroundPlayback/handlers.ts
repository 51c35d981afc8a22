import type { RemoteCommandName } from './types';

/** Subscribers per remote command, shared by both variants. */
export function createHandlerTable() {
  const table = new Map<RemoteCommandName, Set<() => void>>();
  return {
    add(command: RemoteCommandName, handler: () => void): () => void {
      const set = table.get(command) ?? new Set();
      set.add(handler);
      table.set(command, set);
      return () => {
        set.delete(handler);
      };
    },
    emit(command: RemoteCommandName): void {
      // A copy: a handler may unsubscribe while the command is delivered.
      for (const handler of [...(table.get(command) ?? [])]) handler();
    },
    has(command: RemoteCommandName): boolean {
      return (table.get(command)?.size ?? 0) > 0;
    },
  };
}

/** Runs the service without letting its failure reach start-up. */
export function runService(service: () => Promise<void>): void {
  try {
    service().catch(() => undefined);
  } catch {
    // a service that throws at once is ignored as well
  }
}
