/**
 * The app's drawings as SVG text, in one style: soft mint grounds, white shapes with a dark slate
 * outline, the brand green for everything that sends or lights up. The picture components show them,
 * and scripts/make-clips.sh renders the clips frame by frame from the same scenes (`t` in seconds).
 */

export const ART = Object.freeze({
  green: '#45db9a',
  deepGreen: '#16794f',
  mint: '#e6f8ef',
  mintDeep: '#c9f0dc',
  slate: '#23393f',
  slateSoft: '#5b6c71',
  cloud: '#f4f7f6',
  white: '#ffffff',
  roof: '#5b6c71',
  window: '#fff3c4',
  coin: '#ffc857',
  coinEdge: '#d99a1e',
});

const LINE = `stroke="${ART.slate}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
/** Eases 0..1 in and out. */
const ease = (v: number) => {
  const x = clamp01(v);
  return x * x * (3 - 2 * x);
};
const f = (n: number) => Number(n.toFixed(2));

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Wi-Fi arcs opening upwards from (x, y); `lit` (0..1 each) fades each arc in. */
export function wifiArcs(x: number, y: number, size: number, lit: readonly number[] = [1, 1, 1], color: string = ART.green): string {
  let out = `<circle cx="${f(x)}" cy="${f(y)}" r="${f(size * 0.09)}" fill="${color}"/>`;
  lit.forEach((alpha, k) => {
    const r = size * (0.3 + 0.28 * k);
    const dx = r * Math.SQRT1_2;
    out += `<path d="M${f(x - dx)} ${f(y - dx)} A${f(r)} ${f(r)} 0 0 1 ${f(x + dx)} ${f(y - dx)}" fill="none" stroke="${color}" stroke-width="${f(size * 0.11)}" stroke-linecap="round" opacity="${f(clamp01(alpha))}"/>`;
  });
  return out;
}

/** The device: a rounded white puck with a slate face, its status light and ports, `w` wide with its top left at (x, y). */
export function device(x: number, y: number, w: number, { light = 1, ports = false }: { light?: number; ports?: boolean } = {}): string {
  const h = w * 0.56;
  const s = w / 120;
  const glow = clamp01(light);
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
    `<ellipse cx="60" cy="${f(h / s + 6)}" rx="56" ry="7" fill="${ART.slate}" opacity="0.12"/>` +
    `<rect x="2" y="2" width="116" height="62" rx="20" fill="${ART.white}" ${LINE}/>` +
    `<rect x="14" y="34" width="92" height="20" rx="10" fill="${ART.slate}"/>` +
    `<circle cx="30" cy="44" r="5" fill="${ART.green}" opacity="${f(0.35 + 0.65 * glow)}"/>` +
    `<circle cx="30" cy="44" r="${f(5 + 5 * glow)}" fill="${ART.green}" opacity="${f(0.25 * glow)}"/>` +
    `<rect x="46" y="41" width="24" height="6" rx="3" fill="${ART.slateSoft}"/>` +
    `<rect x="76" y="41" width="18" height="6" rx="3" fill="${ART.slateSoft}"/>` +
    `<path d="M22 18 H98" stroke="${ART.mintDeep}" stroke-width="4" stroke-linecap="round"/>` +
    (ports
      ? `<rect x="84" y="62" width="16" height="10" rx="2" fill="${ART.slate}"/><rect x="20" y="62" width="12" height="8" rx="2" fill="${ART.slateSoft}"/>`
      : '') +
    `</g>`
  );
}

/** A home router: wider and darker, with two antennas and a row of ports; top left at (x, y), `w` wide. */
export function router(x: number, y: number, w: number): string {
  const s = w / 140;
  let ports = '';
  for (let k = 0; k < 4; k++) ports += `<rect x="${22 + k * 22}" y="40" width="14" height="10" rx="2" fill="${k === 3 ? ART.green : ART.white}"/>`;
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
    `<ellipse cx="70" cy="72" rx="66" ry="7" fill="${ART.slate}" opacity="0.12"/>` +
    `<path d="M24 22 L14 -18" ${LINE} stroke-width="5"/><path d="M116 22 L126 -18" ${LINE} stroke-width="5"/>` +
    `<rect x="2" y="20" width="136" height="46" rx="12" fill="${ART.slateSoft}" ${LINE}/>` +
    ports +
    `<circle cx="120" cy="32" r="3.5" fill="${ART.green}"/>` +
    `</g>`
  );
}

/** A house with a lit window; `w` wide, its floor at (x .. x + w, y). `glow` lights the window and the device in it. */
export function house(x: number, y: number, w: number, { glow = 1, withDevice = false }: { glow?: number; withDevice?: boolean } = {}): string {
  const s = w / 120;
  const lit = clamp01(glow);
  return (
    `<g transform="translate(${f(x)} ${f(y - 118 * s)}) scale(${f(s)})">` +
    `<ellipse cx="60" cy="118" rx="64" ry="8" fill="${ART.slate}" opacity="0.1"/>` +
    // The chimney stands on the roof: its foot follows the slope, so the roof line runs along it, not through it.
    `<path d="M86 27.5 V8 H100 V39.1" fill="${ART.white}" ${LINE}/>` +
    `<rect x="12" y="46" width="96" height="70" rx="6" fill="${ART.white}" ${LINE}/>` +
    `<path d="M2 54 L60 6 L118 54" fill="none" ${LINE} stroke-width="7" stroke="${ART.roof}"/>` +
    `<rect x="24" y="62" width="34" height="28" rx="4" fill="${lit > 0 ? ART.window : ART.cloud}" opacity="${f(0.35 + 0.65 * lit)}" ${LINE}/>` +
    `<path d="M41 62 V90 M24 76 H58" stroke="${ART.slate}" stroke-width="2"/>` +
    `<rect x="70" y="72" width="24" height="44" rx="4" fill="${ART.mintDeep}" ${LINE}/>` +
    `<circle cx="88" cy="95" r="2.5" fill="${ART.slate}"/>` +
    // On the sill under the window, not over its panes.
    (withDevice ? device(27, 95, 28, { light: lit }).replace('<ellipse', '<ellipse opacity="0"') : '') +
    `</g>`
  );
}

/** A phone, `w` wide, top left at (x, y); `screen` is drawn inside its display (coordinates 0..100 by 0..180). */
export function phone(x: number, y: number, w: number, screen = ''): string {
  const s = w / 100;
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
    `<rect x="0" y="0" width="100" height="196" rx="16" fill="${ART.slate}"/>` +
    `<rect x="6" y="10" width="88" height="172" rx="10" fill="${ART.white}"/>` +
    `<rect x="38" y="4" width="24" height="3" rx="1.5" fill="${ART.slateSoft}"/>` +
    `<g transform="translate(6 10) scale(0.88 0.955)">${screen}</g>` +
    `</g>`
  );
}

function ground(width: number, height: number, cy: number): string {
  return (
    `<rect width="${width}" height="${height}" fill="${ART.white}"/>` +
    `<circle cx="${width / 2}" cy="${cy}" r="${width * 0.46}" fill="${ART.mint}"/>` +
    `<path d="M0 ${cy + width * 0.3} H${width}" stroke="${ART.mintDeep}" stroke-width="3" stroke-linecap="round"/>`
  );
}

function cloud(x: number, y: number, s: number, opacity = 1): string {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})" opacity="${f(opacity)}"><path d="M10 30 a14 14 0 0 1 8 -24 a18 18 0 0 1 32 4 a12 12 0 0 1 6 20 z" fill="${ART.white}" stroke="${ART.mintDeep}" stroke-width="3"/></g>`;
}

function check(x: number, y: number, r: number, grow: number): string {
  const g = ease(grow);
  if (g <= 0) return '';
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(g)})">` +
    `<circle r="${r}" fill="${ART.green}"/>` +
    `<path d="M${-r * 0.45} 0 L${-r * 0.1} ${r * 0.35} L${r * 0.5} ${-r * 0.35}" fill="none" stroke="${ART.white}" stroke-width="${f(r * 0.22)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>`
  );
}

function coin(x: number, y: number, r: number): string {
  return (
    `<g transform="translate(${f(x)} ${f(y)})">` +
    `<circle r="${r}" fill="${ART.coin}" stroke="${ART.coinEdge}" stroke-width="3"/>` +
    `<circle r="${f(r * 0.7)}" fill="none" stroke="${ART.coinEdge}" stroke-width="2" opacity="0.6"/>` +
    `<path d="M${f(r * 0.25)} ${f(-r * 0.35)} Q0 ${f(-r * 0.5)} ${f(-r * 0.25)} ${f(-r * 0.3)} T0 0 T${f(r * 0.25)} ${f(r * 0.3)} Q0 ${f(r * 0.5)} ${f(-r * 0.25)} ${f(r * 0.35)} M0 ${f(-r * 0.55)} V${f(r * 0.55)}" fill="none" stroke="${ART.coinEdge}" stroke-width="${f(r * 0.14)}" stroke-linecap="round"/>` +
    `</g>`
  );
}

/** The clips' frame: 360 by 640. */
export const CLIP_SIZE = { width: 360, height: 640 } as const;
export const CLIP_SECONDS = 4;

/** Arcs that run outwards one after another, looping every `period` seconds. */
function pulse(t: number, period: number, count = 3): number[] {
  const phase = (t % period) / period;
  return Array.from({ length: count }, (_, k) => {
    const start = k / (count + 1);
    return clamp01((phase - start) * 6) * (1 - clamp01((phase - 0.85) * 7));
  });
}

/** A home shares its Wi-Fi: the device in the window lights up and the house sends out Wi-Fi. */
export function shareScene(t: number): string {
  const { width, height } = CLIP_SIZE;
  const bob = Math.sin((t / CLIP_SECONDS) * Math.PI * 2) * 4;
  return svg(
    width,
    height,
    ground(width, height, 330) +
      cloud(40 + t * 6, 150, 1.1, 0.9) +
      cloud(250 - t * 4, 210, 0.8, 0.8) +
      house(90, 470, 180, { glow: ease(t / 0.8), withDevice: true }) +
      wifiArcs(180, 250 + bob, 150, pulse(t, 2)),
  );
}

/** A neighbor joins: Wi-Fi goes from the first house to the second, whose window lights up, then a check. */
export function joinScene(t: number): string {
  const { width, height } = CLIP_SIZE;
  const reach = ease((t - 0.4) / 1.4);
  const dots = Array.from({ length: 5 }, (_, k) => {
    const p = k / 4;
    const x = 100 + 160 * p;
    const y = 300 - Math.sin(p * Math.PI) * 70;
    const shown = clamp01((reach - p) * 5 + 0.2);
    const wave = 0.6 + 0.4 * Math.sin(t * 6 - k);
    return shown > 0 ? `<circle cx="${f(x)}" cy="${f(y)}" r="${f(6 + 2 * wave)}" fill="${ART.green}" opacity="${f(shown)}"/>` : '';
  }).join('');
  return svg(
    width,
    height,
    ground(width, height, 330) +
      cloud(150, 140, 0.9, 0.9) +
      house(20, 470, 140, { glow: 1, withDevice: true }) +
      house(200, 470, 140, { glow: ease((t - 1.8) / 0.5) }) +
      wifiArcs(90, 310, 80, pulse(t, 1.5)) +
      dots +
      check(270, 250, 24, (t - 2.2) / 0.5),
  );
}

/** The bill is split: a bill card halves, each half goes to one house, and a coin drops onto each. */
export function splitScene(t: number): string {
  const { width, height } = CLIP_SIZE;
  const apart = ease((t - 0.8) / 1.0) * 48;
  const drop = (start: number) => ease((t - start) / 0.6);
  const card =
    `<g transform="translate(180 170)">` +
    `<rect x="-62" y="0" width="124" height="128" rx="10" fill="${ART.white}" ${LINE}/>` +
    `<path d="M-42 30 H42 M-42 52 H20 M-42 74 H30" stroke="${ART.mintDeep}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="-42" y="94" width="84" height="16" rx="8" fill="${ART.green}"/>` +
    `</g>`;
  const half = (side: -1 | 1) => {
    const x = 180 + side * apart;
    const clipX = side < 0 ? -70 : 0;
    return (
      `<g transform="translate(${f(x)} 170)">` +
      `<clipPath id="half${side}"><rect x="${clipX}" y="-10" width="70" height="150"/></clipPath>` +
      `<g clip-path="url(#half${side})">` +
      `<rect x="-62" y="0" width="124" height="128" rx="10" fill="${ART.white}" ${LINE}/>` +
      `<path d="M-42 30 H42 M-42 52 H20 M-42 74 H30" stroke="${ART.mintDeep}" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="-42" y="94" width="84" height="16" rx="8" fill="${ART.green}"/>` +
      // The cut edge gets the card's outline: two halves of a bill, not a bill with a bar across it.
      `</g><path d="M0 0 V128" ${LINE}/></g>`
    );
  };
  const coinAt = (x: number, start: number) => {
    const d = drop(start);
    return d > 0 ? `<g opacity="${f(clamp01(d * 3))}">${coin(x, 250 + d * 110, 20)}</g>` : '';
  };
  return svg(
    width,
    height,
    ground(width, height, 330) +
      house(30, 480, 120, { glow: 1, withDevice: true }) +
      house(210, 480, 120, { glow: 1 }) +
      // Whole until it parts: two halves meeting at their cut would show a seam of the ground through it.
      (apart < 0.5 ? card : half(-1) + half(1)) +
      (apart > 40
        ? `<path d="M180 176 V292" stroke="${ART.slate}" stroke-width="3" stroke-dasharray="6 8" stroke-linecap="round" opacity="${f(clamp01((apart - 40) / 8))}"/>`
        : '') +
      coinAt(90, 1.9) +
      coinAt(270, 2.2),
  );
}

/** A seller's phone searches for the device: rings run out from the phone towards the device. */
export function searchScene(t: number): string {
  const { width, height } = CLIP_SIZE;
  const rings = [0, 1, 2]
    .map((k) => {
      const p = (((t / 2 + k / 3) % 1) + 1) % 1;
      return `<circle cx="180" cy="250" r="${f(40 + p * 150)}" fill="none" stroke="${ART.green}" stroke-width="${f(6 - 4 * p)}" opacity="${f(1 - p)}"/>`;
    })
    .join('');
  const screen = wifiArcs(50, 110, 60, pulse(t, 2), ART.deepGreen) + `<rect x="20" y="140" width="60" height="8" rx="4" fill="${ART.mintDeep}"/>`;
  return svg(
    width,
    height,
    ground(width, height, 330) + rings + phone(130, 150, 100, screen) + device(110, 470, 140, { light: 0.5 + 0.5 * Math.sin(t * Math.PI * 2) }),
  );
}

/** A buyer's phone finds the device's network: the device sends Wi-Fi up to the phone, whose bars fill. */
export function findScene(t: number): string {
  const { width, height } = CLIP_SIZE;
  // Above the horizon line (y 438), which would otherwise run through the glyph's dot.
  const arcs = wifiArcs(180, 420, 130, pulse(t, 2));
  const bars = pulse(t, 2)
    .map((a, k) => `<rect x="${22 + k * 22}" y="${110 - k * 22}" width="14" height="${30 + k * 22}" rx="4" fill="${a > 0.5 ? ART.green : ART.mintDeep}"/>`)
    .join('');
  return svg(width, height, ground(width, height, 330) + phone(130, 80, 100, bars) + arcs + device(110, 470, 140));
}

/** The device on its own, on a soft ground, sending Wi-Fi (the pictures of the device). */
export function devicePicture(): string {
  return svg(200, 150, `<ellipse cx="100" cy="110" rx="90" ry="34" fill="${ART.mint}"/>` + device(40, 62, 120) + wifiArcs(100, 50, 56));
}

/** The device wired from its WAN port to the router's LAN port. */
export function setupPicture(): string {
  const label = (x: number, y: number, text: string) =>
    `<rect x="${x - 22}" y="${y - 12}" width="44" height="20" rx="10" fill="${ART.white}" stroke="${ART.slate}" stroke-width="2"/>` +
    `<text x="${x}" y="${y + 3}" font-family="sans-serif" font-size="11" font-weight="bold" text-anchor="middle" fill="${ART.slate}">${text}</text>`;
  return svg(
    340,
    160,
    `<ellipse cx="170" cy="122" rx="160" ry="32" fill="${ART.mint}"/>` +
      device(18, 66, 120, { ports: true }) +
      wifiArcs(78, 56, 40) +
      router(196, 78, 130) +
      `<path d="M118 110 C140 150 250 152 272 124" fill="none" stroke="${ART.slate}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M118 110 C140 150 250 152 272 124" fill="none" stroke="${ART.green}" stroke-width="2" stroke-linecap="round" stroke-dasharray="2 7"/>` +
      label(112, 148, 'WAN') +
      label(274, 148, 'LAN'),
  );
}

/** Coins over a bill: the payout step's picture. */
export function moneyPicture(): string {
  return svg(
    220,
    130,
    `<ellipse cx="110" cy="100" rx="100" ry="26" fill="${ART.mint}"/>` +
      `<rect x="34" y="28" width="112" height="66" rx="10" fill="${ART.white}" ${LINE}/>` +
      `<circle cx="90" cy="61" r="17" fill="${ART.mintDeep}"/>` +
      `<path d="M50 44 H64 M116 78 H130" stroke="${ART.green}" stroke-width="6" stroke-linecap="round"/>` +
      coin(160, 88, 22) +
      coin(182, 54, 16),
  );
}
