/*
 * Starts the service from the command line: it builds two servers, has the site listen before the
 * app, and prints the banner once both are listening. A failure on the way is logged and ends the
 * process with code 1.
 */
import { startBanner } from './banner';
import { buildServer } from './server';
import { sitePortFor } from './sitePort';

/**
 * Takes the word after the flag, as in "--port 9000"; the form "--port=9000" is not matched.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(argument('port') ?? process.env.PORT ?? 8089);
  const host = argument('host') ?? '127.0.0.1';
  const { app, site } = await buildServer({
    testMode: process.argv.includes('--test'),
    staticDir: argument('static') ?? 'dist',
    harnessDir: argument('harness'),
  });
  // The pages' origin first: once the service answers, everything it links to is there.
  await site.listen({ port: sitePortFor(port), host });
  await app.listen({ port, host });
  console.log(startBanner(`http://${host}:${port}`));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
