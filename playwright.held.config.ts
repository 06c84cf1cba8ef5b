import { e2eConfig } from './playwright.config';

/**
 * Every journey again with every reply but a GET's held 1.5 s: a slow server, under which
 * forms that ask for their choices as they open, or a save tapped while a picture uploads,
 * must end as on a quick one.
 */
const base = e2eConfig(Number(process.env.E2E_HELD_PORT ?? 4319), 1500);

export default {
  ...base,
  // A journey makes up to some forty held requests.
  timeout: 240000,
};
