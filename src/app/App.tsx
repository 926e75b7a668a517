import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { ImagingApp } from './ImagingApp';
import { startApp, type StartedApp } from './startup';

// The launch screen stays until the box is open and the first screen is laid out.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function App() {
  const [app, setApp] = useState<StartedApp | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    startApp().then(setApp, setFailure);
  }, []);
  if (failure) throw failure;
  if (!app) return null;
  return (
    <ImagingApp
      store={app.store}
      navigatorKey={app.navigatorKey}
      onReady={() => void SplashScreen.hideAsync().catch(() => undefined)}
    />
  );
}
