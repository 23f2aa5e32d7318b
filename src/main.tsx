import './app/fonts';
import { startApp } from './app/start-app';
import { SplashScreen } from './screens/splash/splash-screen';

void startApp({
  root: document.getElementById('root') as HTMLElement,
  firstScreen: () => <SplashScreen isFromMenu={false} />,
});
