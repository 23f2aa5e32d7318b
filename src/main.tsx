import '@fontsource/overpass/400.css';
import '@fontsource/overpass/500.css';
import '@fontsource/overpass/600.css';
import '@fontsource/overpass/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { navigator } from './app/navigation';
import { SplashScreen } from './screens/splash/splash-screen';
import { IndexedDbBackend, keyValueStore } from './utils/key-value-store';

async function start(): Promise<void> {
  await keyValueStore.open(new IndexedDbBackend());
  void navigator.replaceAll(() => <SplashScreen isFromMenu={false} />);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
