import { ApiClient } from '../api/ApiClient';
import { Toast } from '../components/Common/Toast';
import { NavigationService } from '../router/NavigationService';
import type { RootStore } from '../store/RootStore';

/** Ties the transport to the session, the toast and the navigator. */
export function installApiHooks(store: RootStore): void {
  ApiClient.setHooks({
    getToken: () => store.UserStore.token(),
    onFreshToken(token, user) {
      // nobody waits for the sign-in; the caller goes on with the reply
      void store.UserStore.signInWithToken(token, user);
    },
    onSessionExpired() {
      Toast.show('登录过期');
      NavigationService.navigate('Login');
      void store.UserStore.expire();
    },
    onFailure(message) {
      Toast.show(message);
    },
  });
}
