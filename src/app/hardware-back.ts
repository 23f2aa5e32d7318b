import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import { appShell } from '../platform/app-shell';
import { navigator as appNavigator, type Navigator } from './navigation';

/**
 * The phone's back key goes to the navigation stack like the browser's back; at an
 * unguarded root page it leaves the application. On the web there is no back key.
 */
export function useHardwareBack(nav: Navigator = appNavigator): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    nav.onRootBack = () => appShell.exitApp();
    const handle = CapacitorApp.addListener('backButton', () => nav.back());
    return () => {
      void handle.then((h) => h.remove());
    };
  }, [nav]);
}
