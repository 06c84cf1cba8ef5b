import { settings } from './config';
import { createWebHost } from './host/web';
import { screens } from './screens';
import { firstWindow } from './shell/firstWindow';
import { privacyPrompt } from './shell/texts/privacyPrompt';

const root = document.getElementById('app')!;
createWebHost(root, screens, {
  appVersion: settings.appVersion,
  production: settings.production,
  devHooks: settings.devHooks,
  privacyPrompt,
  // The start page opens its window only once it has mounted; both are asked for at once.
  preload: (prefs) => ['index', firstWindow(prefs)],
}).start();
