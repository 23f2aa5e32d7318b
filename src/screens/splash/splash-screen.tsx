import { useLayoutEffect, useRef } from 'react';
import { APP_FONT_WEIGHTS, FIRST_SCREEN_FONT_WEIGHTS } from '../../app/font-weights';
import { loadFonts } from '../../app/fonts';
import { navigator } from '../../app/navigation';
import { loadScreen, replaceAllWithScreen, screenEntry, type ScreenName } from '../../app/screens';
import { colors } from '../../app/theme';
import logo from '../../assets/icons/ic_login.svg';
import { w } from '../../utils/sizes';
import { afterNextFrame } from '../../utils/when-idle';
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

/** The modules each route shows first: the tab shell shows the home tab inside it. */
const targetModules: Record<FirstRoute, ScreenName[]> = {
  intro: ['IntroScreen'],
  login: ['LoginPage'],
  profile: ['MyProfileScreen'],
  addTrip: ['AddTripScreen'],
  tabs: ['TabControllerScreen', 'HomeScreen'],
};

/**
 * Loads the page a route opens, and the fonts, behind the splash, so that the page shows
 * in one go when the wait is over. A failure here is left to the page itself.
 */
function prepare(route: FirstRoute): Promise<void> {
  return Promise.all([
    ...targetModules[route].map((name) => loadScreen(name).catch(() => {})),
    // The introduction shows only the weights that come with the page; the other pages
    // may show any.
    loadFonts(route === 'intro' ? FIRST_SCREEN_FONT_WEIGHTS : APP_FONT_WEIGHTS),
  ]).then(() => undefined);
}

function open(route: FirstRoute): void {
  const screen = targets[route]();
  // The sign-in and introduction pages take the whole stack, so no signed-in screen stays
  // beneath them after a logout; the onboarding steps and the tab shell open over the
  // splash.
  if (replacesSplash(route)) void navigator.replaceAll(screen);
  else void navigator.push(screen);
}

/**
 * Push messaging, the resort list and the picture cache start from the splash; their code
 * loads behind it, so the first screen does not carry it. Storing the resort list is the account state
 * holder's own work; the splash does not listen.
 */
function startPush(isFromMenu: boolean): void {
  // Push set-up runs on its own; the routing never waits for it.
  void import('../../platform/push-service')
    .then(({ startPushService }) => startPushService(isFromMenu))
    .catch(() => {});
}

function startPictureCache(): void {
  void import('../../widget/picture-cache')
    .then(({ registerPictureCache }) => registerPictureCache())
    .catch(() => {});
}

function startResortList(): void {
  void Promise.all([import('../login/bloc/login-bloc'), import('../login/bloc/login-event')])
    .then(([{ LoginBloc }, { GetResortEvent }]) => new LoginBloc().add(new GetResortEvent()))
    .catch(() => {});
}

/**
 * The first screen of every start: shows the logo, starts push messaging and the resort
 * list, then after a short wait opens the screen the stored state asks for.
 */
export function SplashScreen({ isFromMenu = false }: { isFromMenu?: boolean }) {
  const routed = useRef(false);

  // A frame callback runs just before its frame is drawn: the splash's own work starts in
  // the task after it, once the logo is on screen, with the wait. The next page loads first,
  // alone, so that it is ready as soon as it can be; push messaging and the resort list
  // start, in that order, once it is (well within the wait), and always before the routing,
  // which waits for the next page once the wait is over.
  useLayoutEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelStart = afterNextFrame(() => {
      const ready = prepare(chooseFirstRoute(readStoredStart()));
      void ready.finally(() => {
        startPush(isFromMenu);
        startResortList();
        startPictureCache();
      });
      timer = setTimeout(() => {
        void ready.then(() => {
          if (cancelled || routed.current) return;
          routed.current = true;
          // Read again: the stored state may have changed during the wait.
          open(chooseFirstRoute(readStoredStart()));
        });
      }, SPLASH_DELAY_MS);
    });
    return () => {
      cancelled = true;
      cancelStart();
      clearTimeout(timer);
    };
  }, [isFromMenu]);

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
