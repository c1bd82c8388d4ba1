// The stand-in serves the service's web pages from a port of their own, this far above its own
// port. Two apart, so `npm start` (8089) and `npm test` (8090) can run side by side. The build's
// default site address (app.config.ts) follows the same rule.
export const SITE_PORT_OFFSET = 2;

export function sitePortFor(port: number): number {
  return port + SITE_PORT_OFFSET;
}
