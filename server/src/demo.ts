// Kept free of imports: the browser journeys read the demo password through this module too.

/** The one password of every seeded demo account, unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'Orvanta123!';

/** The demo accounts' password as this environment sets it. */
export function demoPasswordFrom(env: NodeJS.ProcessEnv): string {
  return env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}
