/**
 * The settings a production build cannot do without, and where they go. The build script
 * checks them before the type check, so that a missing one is told at once and in one line.
 */
import { loadEnv } from 'vite';

export const REQUIRED_SETTINGS = ['VITE_BASE_URL', 'VITE_SERVER_PUBLIC_KEY'] as const;

/** The required settings that neither the environment nor the mode's .env files give. */
export function missingSettings(mode: string, cwd = process.cwd(), env: NodeJS.ProcessEnv = process.env): string[] {
  const all = { ...loadEnv(mode, cwd, 'VITE_'), ...env };
  return REQUIRED_SETTINGS.filter((k) => !all[k]);
}

export const missingSettingsText = (missing: readonly string[]) =>
  `The build needs ${missing.join(' and ')}: set ${missing.length > 1 ? 'them' : 'it'} in the environment or in .env.local (README.md, "Settings").`;
