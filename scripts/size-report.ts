/** The size stage's report: the ratio to the blank app and the largest packages against the last commit's figures. */

export interface SizeFigures {
  /** Bytes of Hermes bytecode of the app and of the blank app. */
  app: number;
  blank: number;
  /** Bytes of function bytecode per package or project folder. */
  packages: Record<string, number>;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const signed = (bytes: number) => (bytes === 0 ? '±0' : `${bytes > 0 ? '+' : '−'}${(Math.abs(bytes) / 1024).toFixed(1)} KiB`);

export function sizeReport(now: SizeFigures, before: SizeFigures | null, limit: number, top = 10): { text: string; ratio: number } {
  const ratio = now.app / now.blank;
  const change = (value: number, previous: number | undefined) => (before ? ` (${previous === undefined ? 'new' : signed(value - previous)})` : '');
  const lines = [
    `Android bytecode: app ${kib(now.app)}${change(now.app, before?.app)}, blank ${kib(now.blank)}${change(now.blank, before?.blank)}`,
    `Ratio ${ratio.toFixed(3)}× (budget ${limit}×${before ? `; last commit ${(before.app / before.blank).toFixed(3)}×` : ''})`,
    `Largest packages (function bytecode)${before ? ', change against the last commit' : ''}:`,
  ];
  const largest = Object.entries(now.packages)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
  const width = Math.max(...largest.map(([name]) => name.length));
  for (const [name, bytes] of largest) lines.push(`  ${name.padEnd(width)}  ${kib(bytes).padStart(10)}${change(bytes, before?.packages[name])}`);
  // A package that left the ten largest, or the bundle, is worth a line when it moved.
  if (before) {
    for (const [name, bytes] of Object.entries(before.packages)) {
      if (largest.some(([n]) => n === name)) continue;
      const nowBytes = now.packages[name] ?? 0;
      if (bytes >= (largest.at(-1)?.[1] ?? 0) && nowBytes !== bytes) lines.push(`  ${name.padEnd(width)}  ${kib(nowBytes).padStart(10)} (${signed(nowBytes - bytes)})`);
    }
  }
  return { text: lines.join('\n'), ratio };
}
