import './app/fonts';
import { startApp } from './app/start-app';
import { prepareFirstRoute, SplashScreen } from './screens/splash/splash-screen';

void startApp({
  root: document.getElementById('root') as HTMLElement,
  firstScreen: () => <SplashScreen isFromMenu={false} />,
  // The splash's next page and fonts start loading while the first render is under way.
  whenStoreOpen: () => void prepareFirstRoute(),
});
