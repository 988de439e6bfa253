/** The size stage's report: the ratio to the blank app and the largest packages against the last commit's figures. */

export interface SizeFigures {
  /** Bytes of Hermes bytecode of the app and of the blank app. */
  app: number;
  blank: number;
  /** Bytes of function bytecode per package or project folder. */
  packages: Record<string, number>;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const signed = (bytes: number) => {
  if (bytes === 0) return '±0';
  const sign = bytes > 0 ? '+' : '−';
  return Math.abs(bytes) < 102 ? `${sign}${Math.abs(bytes)} B` : `${sign}${(Math.abs(bytes) / 1024).toFixed(1)} KiB`;
};
/** Changes below this are left out of the list of other packages that moved. */
const NOTABLE = 1024;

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
  // Elsewhere, what came, went or moved by a kibibyte or more, largest change first.
  if (before) {
    const shown = new Set(largest.map(([name]) => name));
    const moved = [...new Set([...Object.keys(now.packages), ...Object.keys(before.packages)])]
      .filter((name) => !shown.has(name))
      .map((name) => ({ name, bytes: now.packages[name] ?? 0, delta: (now.packages[name] ?? 0) - (before.packages[name] ?? 0) }))
      .filter((p) => Math.abs(p.delta) >= NOTABLE)
      .sort((a, b) => Math.abs(b.delta) - Math.abs(a.delta))
      .slice(0, top);
    if (moved.length) lines.push('Other packages that moved:');
    for (const p of moved) lines.push(`  ${p.name.padEnd(width)}  ${kib(p.bytes).padStart(10)} (${p.name in before.packages ? signed(p.delta) : 'new'})`);
  }
  return { text: lines.join('\n'), ratio };
}
