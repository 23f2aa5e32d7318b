import '@fontsource/overpass/400.css';
import '@fontsource/overpass/500.css';
import '@fontsource/overpass/600.css';
import '@fontsource/overpass/700.css';
import { startApp } from './app/start-app';
import { SplashScreen } from './screens/splash/splash-screen';

void startApp({
  root: document.getElementById('root') as HTMLElement,
  firstScreen: () => <SplashScreen isFromMenu={false} />,
});
