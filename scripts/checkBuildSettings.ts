// `npm run build` runs this first: a missing setting stops the build before the type check.
import { missingSettings, missingSettingsText } from './buildSettings';

const missing = missingSettings('production');
if (missing.length > 0) {
  console.error(missingSettingsText(missing));
  process.exit(1);
}
