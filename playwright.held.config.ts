import { e2eConfig } from './playwright.config';

/**
 * The journeys that met a slow server, again with every reply but a GET's held 1.5 s:
 * forms that ask for their choices as they open, and a save tapped while a picture uploads.
 */
const base = e2eConfig(Number(process.env.E2E_HELD_PORT ?? 4319), 1500);

export default {
  ...base,
  testMatch: ['ships.spec.ts', 'truck-transfer.spec.ts', 'quote-dialog-slow-server.spec.ts'],
  // Each journey makes some forty held requests.
  timeout: 240000,
};
