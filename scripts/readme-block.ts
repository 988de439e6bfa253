/** README.md's generated blocks: the text between a start and an end marker, written by a script. */
import path from 'node:path';

export const README = path.join(__dirname, '..', 'README.md');

/** `readme` with the block between the markers replaced by `block`; refuses a README without them. */
export function withBlock(readme: string, start: string, end: string, block: string, what: string): string {
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) throw new Error(`README.md has no ${what} markers (${start} … ${end})`);
  return readme.slice(0, from + start.length) + '\n' + block + '\n' + readme.slice(to);
}
