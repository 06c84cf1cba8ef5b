import { settings } from './config';
import { createWebHost } from './host/web';
import { screens } from './screens';

const root = document.getElementById('app')!;
createWebHost(root, screens, { appVersion: settings.appVersion, production: settings.production, hooks: settings.devHooks }).start();
