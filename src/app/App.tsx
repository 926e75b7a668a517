import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';
import { ImagingApp } from './ImagingApp';
import { startApp, type StartedApp } from './startup';

// The launch screen stays until the box is open and the first screen is laid out.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function App() {
  const [app, setApp] = useState<StartedApp | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    // The first screen is the largest render of a start; as a transition it is drawn
    // in slices, so the browser can show a frame or take a tap between them.
    startApp().then((started) => startTransition(() => setApp(started)), setFailure);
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
