// First of all, so that the store opens while the rest of the code is still being run.
import { storeReadAhead } from './app/store-read-ahead';
import './app/fonts';
import { startApp } from './app/start-app';
import { SplashScreen } from './screens/splash/splash-screen';

void startApp({
  root: document.getElementById('root') as HTMLElement,
  firstScreen: () => <SplashScreen isFromMenu={false} />,
  storeBackend: () => storeReadAhead,
});
