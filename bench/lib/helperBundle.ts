import { build, type Plugin } from 'esbuild';
import path from 'node:path';

import { REPO_ROOT } from './builds';

// The helper benchmark runs the app's own modules bundled for plain Node, resolved as the web
// build resolves them (platform files first, React Native for web), so that the code runs as
// the app runs it and not through a test runner's module system and transforms.

const STAND_INS = 'bench-stand-in';

// What the device hands the app at start-up is given here as the tests give it: the build
// settings a build bakes in, and a packaged picture's asset number. Plain Node has no document
// to read character references with, so the entities go through the device build's decoder.
const standIns: Plugin = {
  name: 'device-stand-ins',
  setup(bundler) {
    bundler.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'expo-constants', namespace: STAND_INS }));
    bundler.onResolve({ filter: /platform\/HtmlEntities$/ }, (args) => ({
      path: path.resolve(args.resolveDir, `${args.path}.ts`),
    }));
    bundler.onResolve({ filter: /\.png$/ }, (args) => ({ path: path.resolve(args.resolveDir, args.path), namespace: STAND_INS }));
    bundler.onLoad({ filter: /^expo-constants$/, namespace: STAND_INS }, () => ({
      contents: `import { buildSettings } from ${JSON.stringify(path.join(REPO_ROOT, 'app.config.ts'))};
export default { expoConfig: { extra: { buildSettings } } };`,
      resolveDir: REPO_ROOT,
      loader: 'ts',
    }));
    bundler.onLoad({ filter: /\.png$/, namespace: STAND_INS }, () => ({ contents: 'module.exports = 1;', loader: 'js' }));
  },
};

/**
 * Bundles a benchmark entry with the app's modules and gives the path of the Node script. It lands
 * in bench/dist/, one folder below bench/ as its source is, so its paths to bench/results hold.
 */
export async function bundleForNode(entry: string): Promise<string> {
  const outfile = path.join(REPO_ROOT, 'bench', 'dist', `${path.basename(entry).replace(/\.tsx?$/, '')}.js`);
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    target: `node${process.versions.node.split('.')[0]}`,
    format: 'cjs',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [standIns],
    logLevel: 'warning',
  });
  return outfile;
}
