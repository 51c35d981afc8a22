import { PlayerStore } from './PlayerStore';
import { UserStore } from './UserStore';

export class RootStore {
  readonly UserStore = new UserStore();
  readonly PlayerStore = new PlayerStore();
}

/** The one root store of the application. */
export const rootStore = new RootStore();
