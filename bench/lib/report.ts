/*
 * Turns benchmark figures into text and files. The formatters produce single cells, the table
 * functions lay the cells out and send them to standard output, and the raw figures go as JSON
 * into a results directory beside this one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Summary } from './stats';

export const RESULTS_DIR = path.resolve(__dirname, '..', 'results');

/**
 * A median of 12.34, a minimum of 11 and a maximum of 15.06 in ms give "12.3 ms [11.0–15.1]".
 */
export function formatSummary(summary: Summary, unit: string, digits = 1): string {
  const fixed = (value: number) => value.toFixed(digits);
  return `${fixed(summary.median)} ${unit} [${fixed(summary.min)}–${fixed(summary.max)}]`;
}

/**
 * 1023 stays "1023 B" and 1536 becomes "1.5 KiB"; KiB is the largest unit, whatever the size.
 */
export function formatBytes(bytes: number): string {
  return bytes >= 1024 ? `${(bytes / 1024).toFixed(1)} KiB` : `${bytes} B`;
}

export function formatRatio(value: number): string {
  return `${value.toFixed(2)}×`;
}

/** A fixed-width text table; the first column is left-aligned, the rest right-aligned. */
export function renderTable(title: string, headers: string[], rows: string[][]): string {
  // Each column is as wide as its longest header or cell; a cell missing from a short row counts
  // as empty.
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [`\n${title}`, line(headers), rule, ...rows.map(line), ''].join('\n');
}

export function printTable(title: string, headers: string[], rows: string[][]): void {
  process.stdout.write(`${renderTable(title, headers, rows)}\n`);
}

/** Writes the figures of one benchmark to bench/results/<name>.json and gives the path. */
export function writeResult(name: string, quick: boolean, figures: unknown): string {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.json`);
  const record = {
    name,
    quick,
    at: new Date().toISOString(),
    machine: { cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model ?? '', node: process.version },
    figures,
  };
  // Replaces the result of an earlier run with the same name.
  fs.writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
  return file;
}
