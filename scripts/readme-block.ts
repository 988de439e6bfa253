/** README.md's generated blocks: the text between a start and an end marker, written by a script. */
import fs from 'node:fs';
import path from 'node:path';

export const README = path.join(__dirname, '..', 'README.md');

/** `readme` with the block between the markers replaced by `block`; refuses a README without them. */
export function withBlock(readme: string, start: string, end: string, block: string, what: string): string {
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) throw new Error(`README.md has no ${what} markers (${start} … ${end})`);
  return readme.slice(0, from + start.length) + '\n' + block + '\n' + readme.slice(to);
}

/** A block script's command line: prints the block, or with `--write` puts it into README.md. */
export function blockCommand(block: () => string, withCurrent: (readme: string) => string, what: string): void {
  if (process.argv.includes('--write')) {
    fs.writeFileSync(README, withCurrent(fs.readFileSync(README, 'utf8')));
    console.log(`Updated the ${what} in ${path.relative(process.cwd(), README)}.`);
  } else {
    console.log(block());
  }
}
