// Ports of the browser tests, shared by playwright.config.ts and the tests. Everything follows
// E2E_PORT, so runs that choose different ports do not meet.
const base = Number(process.env.E2E_PORT ?? 4173);

/** The production build (`vite build` into dist/), for the tests that need no cloud. */
export const PORTA_APP = base;
/** The build pointed at the cloud stand-in, with the simulated nodes as the central. */
export const PORTA_APP_CLOUD = Number(process.env.E2E_CLOUD_APP_PORT ?? base + 1100);
/** The cloud stand-in itself. */
export const PORTA_CLOUD = Number(process.env.E2E_CLOUD_PORT ?? base + 1200);

export const URL_CLOUD = `http://127.0.0.1:${PORTA_CLOUD}`;
export const URL_APP_CLOUD = `http://127.0.0.1:${PORTA_APP_CLOUD}`;

/** Where the build for the stand-in goes (ignored by git, one folder per port). */
export const CARTELLA_BUILD_CLOUD = `e2e/artifacts/dist-cloud-${PORTA_APP_CLOUD}`;

/** The build settings of that build. */
export const AMBIENTE_BUILD_CLOUD = {
  VITE_SIMULATORE: '1',
  VITE_API_ROOT: `${URL_CLOUD}/api`,
  VITE_API_TEST_ROOT: `${URL_CLOUD}/test/api`,
};

/** Test files that run against the stand-in. */
export const TEST_CLOUD = ['**/download.e2e.ts', '**/*.cloud.e2e.ts'];
