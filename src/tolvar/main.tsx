/*
 * Starts the app in the page, making the React root before preparation begins so that a failed
 * preparation can still show its error there.
 */
import { printer } from '../core/printer';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { MyApp } from './my_app';
import { StartupFailure } from './screens/startup_failure_screen';
import { afterAppStarted, prepareApp } from './startup';

async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const root = createRoot(element);
  try {
    await prepareApp();
  } catch (error) {
    printer.log(`Start-up failed: ${String(error)}`);
    root.render(<StartupFailure error={error} />);
    return;
  }
  root.render(<MyApp />);
  // `render` only schedules the first paint, so this can run before anything is on screen.
  afterAppStarted();
}

void main();
