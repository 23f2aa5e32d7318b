import { useEffect, useRef } from 'react';
import { useBlocInstance } from '../../app/bloc';
import { navigator } from '../../app/navigation';
import { replaceAllWithScreen, screenEntry } from '../../app/screens';
import { colors } from '../../app/theme';
import logo from '../../assets/icons/ic_login.svg';
import { startPushService } from '../../platform/push-service';
import { w } from '../../utils/sizes';
import { registerPictureCache } from '../../widget/picture-cache';
import { LoginBloc } from '../login/bloc/login-bloc';
import { GetResortEvent } from '../login/bloc/login-event';
import { stepScreen, type Screen } from '../login/route-after-login';
import { chooseFirstRoute, replacesSplash, type FirstRoute } from './first-route';
import { readStoredStart } from './splash-deps';

export const SPLASH_DELAY_MS = 800;

/** The screens the splash can open, each loaded when chosen so the first screen stays small. */
const targets: Record<FirstRoute, () => Screen> = {
  intro: () => screenEntry('IntroScreen', {}),
  login: () => screenEntry('LoginPage', {}),
  profile: () => stepScreen('profile'),
  addTrip: () => stepScreen('addTrip'),
  tabs: () => stepScreen('tabs'),
};

function open(route: FirstRoute): void {
  const screen = targets[route]();
  // The sign-in and introduction pages take the whole stack, so no signed-in screen stays
  // beneath them after a logout; the onboarding steps and the tab shell open over the
  // splash.
  if (replacesSplash(route)) void navigator.replaceAll(screen);
  else void navigator.push(screen);
}

/**
 * The first screen of every start: shows the logo, starts push messaging and the resort
 * list, then after a short wait opens the screen the stored state asks for.
 */
export function SplashScreen({ isFromMenu = false }: { isFromMenu?: boolean }) {
  // Storing the resort list is the state holder's own work; the splash does not listen.
  const bloc = useBlocInstance(() => new LoginBloc());
  const routed = useRef(false);

  useEffect(() => {
    registerPictureCache();
    // Push set-up runs on its own; the routing never waits for it.
    void startPushService(isFromMenu).catch(() => {});
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      bloc.add(new GetResortEvent());
      timer = setTimeout(() => {
        if (routed.current) return;
        routed.current = true;
        open(chooseFirstRoute(readStoredStart()));
      }, SPLASH_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isFromMenu, bloc]);

  return (
    <main
      aria-label="Corvella"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.blueGrey,
      }}
    >
      <img src={logo} alt="Corvella" style={{ width: w(60) }} />
    </main>
  );
}

/** Starts over at the splash with nothing beneath it (logout, a refused token). */
export function openSplashScreen(isFromMenu = false): Promise<unknown> {
  return replaceAllWithScreen('SplashScreen', { isFromMenu });
}
