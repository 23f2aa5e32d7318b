import { LoginData } from '../login/data/model/login-data';
import { getUserData, isIntroDone, isLogin } from '../../utils/manage-preference';
import type { StoredStart } from './first-route';

/** What the splash reads of the store. */
export function readStoredStart(): StoredStart {
  const userData = getUserData();
  let user: LoginData | null = null;
  if (userData !== null) {
    try {
      user = LoginData.fromJson(userData);
    } catch {
      // Values of the wrong kind: treated as no readable user (see chooseFirstRoute).
      user = null;
    }
  }
  return { introDone: isIntroDone(), hasToken: isLogin(), hasUserData: userData !== null, user };
}
