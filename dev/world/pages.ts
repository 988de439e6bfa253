/** The small pages the local world serves beside the app: the service's web site and a speed test. */

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1d2430; line-height: 1.5; }
  h1 { font-size: 22px; margin-top: 0; } h2 { font-size: 17px; }
  a { color: #0a66c2; } main { max-width: 640px; margin: 0 auto; }
  .result { font-size: 28px; font-weight: 600; } .label { color: #5b6573; font-size: 13px; }
  .row { display: flex; gap: 24px; margin: 16px 0; } button { font-size: 16px; padding: 8px 20px; }
`;

/**
 * Puts a title and a body into the shared HTML skeleton. Both go in as raw markup, so a caller
 * must pass text that is already valid HTML. The constants below call this while the module loads,
 * which is why STYLE has to be declared above them: moved below, it would not be initialised yet
 * and the import would throw.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>
`;
}

/**
 * Keyed by the exact pathname, and the spelling of the final slash is part of the key: the start
 * page and the terms end in one, the other three do not. Links inside the pages use the same
 * spellings. A new page needs its key written the way it is linked, since sitePage forgives a
 * surplus slash but does not add a lacking one.
 */
const SITE_PAGES: Record<string, string> = {
  '/site/': page(
    'Lumivale',
    `<h1>Lumivale</h1>
<p>Share your home Internet with your neighbours, and get online through theirs.</p>
<ul>
  <li><a href="/site/setup">Setting up your device</a></li>
  <li><a href="/site/internet-sharing-terms-conditions/">Internet sharing terms and conditions</a></li>
</ul>`,
  ),
  '/site/internet-sharing-terms-conditions/': page(
    'Internet sharing terms and conditions',
    `<h1>Internet sharing terms and conditions</h1>
<p>This is the local development copy of the terms page. The published terms live on the service's web site.</p>
<h2>Sharing</h2><p>Sellers share part of their Internet connection through their Lumivale device at the price they set.</p>
<h2>Buying</h2><p>Buyers pay the seller's monthly price after the trial, plus any overage the seller has set.</p>
<p><a href="/site/">Back to the start page</a></p>`,
  ),
  '/site/setup': page(
    'Setting up your device',
    `<h1>Setting up your device</h1>
<ol>
  <li>Plug the Lumivale device into power and into your router.</li>
  <li>Wait until its light is steady.</li>
  <li>Open the app, sign in and choose to share your Internet.</li>
</ol>
<p><a href="/site/">Back to the start page</a></p>`,
  ),
  // PayPal sends the browser back to these after an agreement or a sign-in.
  '/site/return': page('Lumivale', '<h1>Thank you</h1><p>You can go back to the app now.</p>'),
  '/site/cancel': page('Lumivale', '<h1>Cancelled</h1><p>Nothing was changed. You can go back to the app now.</p>'),
};

/** The page of the service's web site at this path, if there is one. */
export function sitePage(pathname: string): string | undefined {
  // The start page's key is '/site/', and the fallback below can take a slash away but not add
  // one, so the bare path needs its own case.
  if (pathname === '/site') return SITE_PAGES['/site/'];
  // The exact key wins; otherwise one trailing slash is dropped and the lookup repeated.
  // '/site/setup/' misses at first and then finds '/site/setup'. When both lookups miss, the
  // result is undefined and the caller decides what to answer.
  return SITE_PAGES[pathname] ?? SITE_PAGES[pathname.replace(/\/$/, '')];
}

/**
 * Kept apart from SITE_PAGES so that sitePage can report a miss as undefined; the server then
 * sends this body with status 404 instead of 200.
 */
export const SITE_NOT_FOUND = page('Not found', '<h1>Page not found</h1><p><a href="/site/">Lumivale</a></p>');

/** Measures latency, download and upload against this same server (see the /speedtest/ routes). */
export const SPEED_TEST_PAGE = page(
  'Speed test',
  `<h1>Speed test</h1>
<div class="row">
  <div><div class="label">Ping</div><div class="result" id="ping">–</div></div>
  <div><div class="label">Download</div><div class="result" id="down">–</div></div>
  <div><div class="label">Upload</div><div class="result" id="up">–</div></div>
</div>
<p id="status">Starting…</p>
<button id="again" type="button" disabled>Test again</button>
<script>
const $ = (id) => document.getElementById(id);
const mbps = (bytes, ms) => ((bytes * 8) / (ms / 1000) / 1e6).toFixed(1) + ' Mbps';
async function ping() {
  let best = Infinity;
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    await fetch('/speedtest/ping?n=' + Math.random(), { cache: 'no-store' });
    best = Math.min(best, performance.now() - t);
  }
  return best;
}
async function download(bytes) {
  const t = performance.now();
  const r = await fetch('/speedtest/download?bytes=' + bytes + '&n=' + Math.random(), { cache: 'no-store' });
  const got = (await r.arrayBuffer()).byteLength;
  return mbps(got, performance.now() - t);
}
async function upload(bytes) {
  const body = new Uint8Array(bytes);
  const t = performance.now();
  await fetch('/speedtest/upload', { method: 'POST', body });
  return mbps(bytes, performance.now() - t);
}
async function run() {
  $('again').disabled = true;
  try {
    $('status').textContent = 'Measuring ping…';
    $('ping').textContent = (await ping()).toFixed(0) + ' ms';
    $('status').textContent = 'Measuring download…';
    $('down').textContent = await download(8 * 1024 * 1024);
    $('status').textContent = 'Measuring upload…';
    $('up').textContent = await upload(4 * 1024 * 1024);
    $('status').textContent = 'Done.';
  } catch (e) {
    $('status').textContent = 'The test could not finish: ' + e.message;
  }
  $('again').disabled = false;
}
$('again').addEventListener('click', run);
run();
</script>`,
);
