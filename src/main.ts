import { settings } from './config';
import { createWebHost } from './host/web';
import { screens } from './screens';
import { privacyPrompt } from './shell/texts/privacyPrompt';

const root = document.getElementById('app')!;
createWebHost(root, screens, {
  appVersion: settings.appVersion,
  production: settings.production,
  devHooks: settings.devHooks,
  privacyPrompt,
}).start();
