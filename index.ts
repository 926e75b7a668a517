import { registerRootComponent } from 'expo';
import { startInOwnTask } from './src/app/startInOwnTask';

startInOwnTask(() => {
  // Required here, not imported: an import of the app's own files runs them all with
  // the entry script, in the task that compiled it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('./src/app/App') as typeof import('./src/app/App');
  registerRootComponent(App);
});
