/*
 * Compares the finished web builds of the app and the reference, prints three tables and writes
 * the figures as a result. measureBundles drives it: it sizes the bundles raw and gzipped, then
 * uses the source maps to spread the bytes of each first bundle over its sources. Those per-source
 * totals are grouped in two ways, into the app's own modules and into packages, and the package
 * totals of both builds are set against each other. Later bundles count only towards the overall
 * sizes.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { REPO_ROOT, type WebBuild } from './lib/builds';
import { formatBytes, formatRatio, printTable, writeResult } from './lib/report';
import { bytesPerSource, type SourceMap } from './lib/sourceMap';
import { ratio } from './lib/stats';

/**
 * Caps the rows of the module and package tables and the module list in the written result;
 * package gaps are written in full.
 */
const LARGEST_SHOWN = 15;
/**
 * Anchored at the start, so a src folder inside an installed package does not match.
 */
const OWN_SOURCE = /^\/?src\//;
const OWN_CODE = '(app code)';
const TOOLCHAIN = '(toolchain)';

// Builds with source maps end with comments naming the map; a build without them has none,
// so they are left out of the size.
export function withoutMapComments(code: string): string {
  // The group repeats, so several closing comments go at once, together with the line break before
  // each. Without the m flag, $ matches only at the end of the text, so a similar line further up
  // stays.
  return code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

export interface BundleSize {
  raw: number;
  gzip: number;
}

export function bundleSize(code: string): BundleSize {
  // Sizes are UTF-8 bytes, not string length: an é is one character but two bytes.
  const bytes = Buffer.from(withoutMapComments(code), 'utf8');
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes).length };
}

export interface ModuleSize {
  source: string;
  bytes: number;
}

/** Our own modules (src/**) in the bundle, largest first. */
export function ownModules(perSource: Map<string, number>): ModuleSize[] {
  return [...perSource]
    .filter(([source]) => OWN_SOURCE.test(source))
    .map(([source, bytes]) => ({ source: source.replace(/^\//, ''), bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The installed package a source comes from, by its innermost node_modules folder. */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  // Project files are named from the project folder down; the rest is the bundler's own.
  if (at === -1) return source.startsWith('/') ? OWN_CODE : TOOLCHAIN;
  const parts = source.slice(at + marker.length).split('/');
  // A scoped name spans two folders, so both parts are needed to tell packages of one scope apart.
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function bytesPerPackage(perSource: Map<string, number>): Map<string, number> {
  const totals = new Map<string, number>();
  for (const [source, bytes] of perSource) {
    const name = packageOf(source);
    // Copies of a package installed in different folders add up under one name.
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

export interface PackageGap {
  name: string;
  app: number;
  reference: number;
}

/** Packages that weigh more in the app than in the reference, largest gap first. */
export function packageGaps(app: Map<string, number>, reference: Map<string, number>): PackageGap[] {
  // Walks the app's packages only, so one found just in the reference is not listed; one missing
  // from the reference counts as 0 there.
  return [...app]
    .map(([name, bytes]) => ({ name, app: bytes, reference: reference.get(name) ?? 0 }))
    .filter((gap) => gap.app > gap.reference)
    .sort((a, b) => b.app - b.reference - (a.app - a.reference));
}

function readMap(build: WebBuild): SourceMap {
  // The cast checks nothing at run time; malformed JSON throws here.
  return JSON.parse(fs.readFileSync(build.sourceMap, 'utf8')) as SourceMap;
}

function sizeOfAll(build: WebBuild, first: BundleSize): BundleSize {
  // Each file is compressed by itself and the sizes are added. The first bundle's size starts the
  // sum, so a build without later bundles gives just that.
  return build.laterBundles
    .map((file) => bundleSize(fs.readFileSync(file, 'utf8')))
    .reduce((sum, size) => ({ raw: sum.raw + size.raw, gzip: sum.gzip + size.gzip }), first);
}

// The first bundle is what a start pays for; later bundles arrive while the first screen shows.
export function measureBundles(app: WebBuild, reference: WebBuild, quick: boolean): void {
  const appCode = fs.readFileSync(app.bundle, 'utf8');
  const referenceCode = fs.readFileSync(reference.bundle, 'utf8');
  const ours = bundleSize(appCode);
  const floor = bundleSize(referenceCode);
  const oursInAll = sizeOfAll(app, ours);
  const floorInAll = sizeOfAll(reference, floor);
  const appSources = bytesPerSource(appCode, readMap(app));
  const modules = ownModules(appSources);
  // Summed before the list is cut for display, so the total covers modules the table leaves out.
  const ownTotal = modules.reduce((sum, module) => sum + module.bytes, 0);
  const gaps = packageGaps(bytesPerPackage(appSources), bytesPerPackage(bytesPerSource(referenceCode, readMap(reference))));

  // ratio throws when the reference is not positive, so an empty reference bundle stops the run
  // before any table or result.
  printTable(
    'Web bundle (one build each; sizes do not vary between runs)',
    ['measure', 'app', 'reference', 'ratio'],
    [
      ['first bundle, gzip', formatBytes(ours.gzip), formatBytes(floor.gzip), formatRatio(ratio(ours.gzip, floor.gzip))],
      ['first bundle, raw', formatBytes(ours.raw), formatBytes(floor.raw), formatRatio(ratio(ours.raw, floor.raw))],
      ['first bundle, gzip over the reference', formatBytes(ours.gzip - floor.gzip), '', ''],
      [
        `all ${1 + app.laterBundles.length} bundles, gzip`,
        formatBytes(oursInAll.gzip),
        formatBytes(floorInAll.gzip),
        formatRatio(ratio(oursInAll.gzip, floorInAll.gzip)),
      ],
      ['all bundles, raw', formatBytes(oursInAll.raw), formatBytes(floorInAll.raw), formatRatio(ratio(oursInAll.raw, floorInAll.raw))],
    ],
  );
  // Shares are of the raw size, since gzip compresses the bundle as a whole and has no size per
  // module. A module of 5,000 bytes in a bundle of 1,000,000 shows 0.50%.
  printTable(
    `Largest of our modules in the first bundle (raw bytes; src/** in all: ${formatBytes(ownTotal)}, ` +
      `${((ownTotal / ours.raw) * 100).toFixed(1)}% of it)`,
    ['module', 'bytes', 'share'],
    modules
      .slice(0, LARGEST_SHOWN)
      .map((module) => [module.source, String(module.bytes), `${((module.bytes / ours.raw) * 100).toFixed(2)}%`]),
  );
  printTable(
    'Packages that weigh more in the app\'s first bundle than in the reference (raw bytes)',
    ['package', 'app', 'reference', 'more'],
    gaps
      .slice(0, LARGEST_SHOWN)
      .map((gap) => [gap.name, String(gap.app), String(gap.reference), String(gap.app - gap.reference)]),
  );
  // File paths are stored relative to the repository root, so they do not depend on where it is
  // checked out. The quick flag is only passed on here and changes none of the sizes.
  writeResult('bundle', quick, {
    app: { ...ours, file: path.relative(REPO_ROOT, app.bundle), all: oursInAll, laterFiles: app.laterBundles.map((file) => path.relative(REPO_ROOT, file)) },
    reference: { ...floor, file: path.relative(REPO_ROOT, reference.bundle), all: floorInAll },
    ratio: { gzip: ratio(ours.gzip, floor.gzip), raw: ratio(ours.raw, floor.raw), allGzip: ratio(oursInAll.gzip, floorInAll.gzip) },
    buildSeconds: { app: app.buildSeconds, reference: reference.buildSeconds },
    ownModules: { totalBytes: ownTotal, largest: modules.slice(0, LARGEST_SHOWN) },
    packageGaps: gaps,
  });
}
