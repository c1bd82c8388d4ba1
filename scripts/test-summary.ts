// Prints the one closing line of `npm test` from the reports of the runs that took place:
//   tsx scripts/test-summary.ts [--jest FILE] [--playwright FILE]
import { readFileSync } from 'node:fs';

import { jestCounts, playwrightCounts, summaryLine, total, type Counts } from './testCounts';

function readReport(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const parts: Counts[] = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 2) {
  const [flag, file] = [args[i], args[i + 1]];
  if (flag === '--jest') parts.push(jestCounts(readReport(file)));
  else if (flag === '--playwright') parts.push(playwrightCounts(readReport(file)));
  else throw new Error(`unknown argument ${flag}`);
}
console.log(summaryLine(total(parts)));
