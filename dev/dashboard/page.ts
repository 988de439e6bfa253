/** The dashboard page: the panels as first drawn by the server, the device controls, and a small script. */
import { html, trusted, type Html } from './html';
import { PANEL_NAMES, SERVICE_TITLES, type PanelName } from './panels';

/**
 * The pause between the end of one refresh and the start of the loop's next one, not a fixed
 * period: the page's loop sets its timer after refresh() has settled, so its own requests do not
 * pile up when a reply is slow. refresh() catches its errors, so the loop goes on after a failed
 * request too. The page header prints the value in seconds: 2000 / 1000 gives 2.
 */
export const REFRESH_MS = 2000;

/**
 * The Record type asks for a heading for each name in PANEL_NAMES, so a panel added there without
 * one does not compile. These head the sections; the sentences that the script announces use
 * SERVICE_TITLES instead.
 */
const PANEL_HEADINGS: Record<PanelName, string> = {
  verification: 'Verification outbox',
  device: 'Device simulator',
  ledger: 'Ledger: the device account’s entries',
  paypal: 'PayPal agreements',
};

/**
 * Goes into the style element through trusted(), because a browser does not decode entities there:
 * an escaped quote or `>` would reach the CSS parser as written. For the same reason nothing taken
 * from data may be put into this text.
 */
const STYLE = `
:root { color-scheme: light dark; font-family: system-ui, sans-serif; line-height: 1.4; }
body { margin: 0 auto; max-width: 90rem; padding: 1rem; }
header p { margin: 0.25rem 0; }
main { display: grid; grid-template-columns: repeat(auto-fit, minmax(min(100%, 34rem), 1fr)); gap: 1rem; }
section { border: 1px solid #8886; border-radius: 0.5rem; padding: 0 1rem 1rem; overflow-x: auto; }
table { border-collapse: collapse; margin: 0.5rem 0; width: 100%; }
caption { text-align: left; font-weight: 600; padding: 0.25rem 0; }
th, td { text-align: left; padding: 0.2rem 0.5rem 0.2rem 0; border-bottom: 1px solid #8884; vertical-align: top; }
th[scope=row] { font-weight: 500; }
td { overflow-wrap: break-word; }
code { overflow-wrap: anywhere; }
thead th { white-space: nowrap; }
.pin { font: 600 1.25rem ui-monospace, monospace; letter-spacing: 0.1em; white-space: nowrap; }
.wallet code { font-size: 0.9rem; }
.wallet button { font: inherit; margin-left: 0.5rem; padding: 0.1rem 0.6rem; }
.on { color: #1a7f37; font-weight: 600; }
.off, .down { color: #c62828; }
h3 { font-size: 1rem; margin: 0.75rem 0 0.25rem; }
fieldset { border: 1px solid #8886; border-radius: 0.5rem; margin-top: 0.75rem; }
fieldset button, fieldset input { font: inherit; margin: 0.25rem 0.25rem 0.25rem 0; padding: 0.3rem 0.6rem; }
fieldset input { width: 8rem; }
#announcer { min-height: 1.4em; font-weight: 600; }
#stale { color: #c62828; }
`;

// Runs in the browser. Panels are replaced only when they change, so focus and reading position stay.
const SCRIPT = `
(function () {
  var names = ${JSON.stringify(PANEL_NAMES)};
  var titles = ${JSON.stringify(SERVICE_TITLES)};
  var shown = {};
  var states = {};
  var announcer = document.getElementById('announcer');
  var controls = document.getElementById('controls');
  function announce(text) {
    announcer.textContent = '';
    setTimeout(function () { announcer.textContent = text; }, 50);
  }
  names.forEach(function (name) {
    shown[name] = document.getElementById('panel-' + name).innerHTML;
    states[name] = document.getElementById('panel-' + name).getAttribute('data-state');
  });
  async function refresh() {
    try {
      var reply = await fetch('/api/world', { cache: 'no-store' });
      if (!reply.ok) throw new Error(String(reply.status));
      var world = await reply.json();
      var changes = [];
      names.forEach(function (name) {
        var panel = document.getElementById('panel-' + name);
        if (world.html[name] !== shown[name]) { panel.innerHTML = world.html[name]; shown[name] = world.html[name]; }
        var state = world[name].state;
        if (state !== states[name]) {
          changes.push(titles[name] + (state === 'running' ? ' is running.' : state === 'not running' ? ' is not running.' : ' is not working.'));
          states[name] = state;
          panel.setAttribute('data-state', state);
        }
      });
      if (changes.length) announce(changes.join(' '));
      document.getElementById('stale').textContent = '';
      var updated = document.getElementById('updated');
      updated.setAttribute('datetime', world.at);
      updated.textContent = new Date(world.at).toLocaleTimeString();
    } catch (e) {
      document.getElementById('stale').textContent = 'The dashboard server does not answer; this is the last known state.';
    }
  }
  async function control(action, body, done) {
    controls.setAttribute('aria-busy', 'true');
    controls.querySelectorAll('button, input').forEach(function (el) { el.disabled = true; });
    announce('Sending to the device simulator…');
    try {
      var reply = await fetch('/api/device/' + action, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      var answer = await reply.json().catch(function () { return {}; });
      announce(reply.ok ? done : 'Not done: ' + (answer.error || 'the dashboard answered ' + reply.status) + '.');
    } catch (e) {
      announce('Not done: the dashboard server does not answer.');
    } finally {
      controls.querySelectorAll('button, input').forEach(function (el) { el.disabled = false; });
      controls.removeAttribute('aria-busy');
      await refresh();
    }
  }
  controls.addEventListener('click', function (event) {
    var button = event.target.closest('button[data-action]');
    if (!button) return;
    control(button.getAttribute('data-action'), JSON.parse(button.getAttribute('data-body')), button.getAttribute('data-done'));
  });
  document.getElementById('usage-form').addEventListener('submit', function (event) {
    event.preventDefault();
    var field = document.getElementById('usage-gb');
    var gb = Number(field.value.trim().replace(',', '.'));
    if (field.value.trim() === '' || !isFinite(gb) || gb < 0) {
      field.setAttribute('aria-invalid', 'true');
      announce('Enter the usage in GB: a number of 0 or more.');
      field.focus();
      return;
    }
    field.removeAttribute('aria-invalid');
    control('usage', { gb: gb }, 'Usage this billing cycle set to ' + gb + ' GB.');
  });
  document.getElementById('copy-wallet').addEventListener('click', function () {
    var id = document.getElementById('test-wallet').textContent;
    var done = function () { announce('Test Stellar account id copied.'); };
    if (navigator.clipboard) navigator.clipboard.writeText(id).then(done, function () { selectWallet(); });
    else selectWallet();
  });
  function selectWallet() {
    var range = document.createRange();
    range.selectNodeContents(document.getElementById('test-wallet'));
    var selection = window.getSelection();
    selection.removeAllRanges();
    selection.addRange(range);
    announce('The id is selected: copy it with the keyboard.');
  }
  (function loop() { refresh().then(function () { setTimeout(loop, ${REFRESH_MS}); }); })();
})();
`;

/**
 * One button that the script's single click listener understands: data-action becomes the last
 * part of the POST path, data-body the JSON that is sent, and data-done the sentence announced if
 * the reply is ok.
 */
function controlButton(action: string, body: unknown, label: string, done: string): Html {
  // The JSON survives the attribute because html escapes its quotes: {"on":true} is written as
  // {&quot;on&quot;:true}, the browser decodes it, and the script's JSON.parse gets the first form
  // back.
  return html`<button type="button" data-action="${action}" data-body="${JSON.stringify(body)}" data-done="${done}">${label}</button>`;
}

/**
 * Built once when the module loads, as nothing in it depends on the world. renderPage puts it
 * beside the device panel's div and not inside it, since a refresh may replace that div's
 * innerHTML, which would drop a half-typed figure and the focus. The script finds the fieldset,
 * the form and the field by their ids, so these must change together. The field is plain text in a
 * novalidate form because the script checks the figure itself and takes a decimal comma: "2,5" is
 * sent as 2.5.
 */
const CONTROLS = html`<fieldset id="controls">
<legend>Device controls</legend>
<div role="group" aria-label="Radio">
${controlButton('radio', { on: true }, 'Turn radio on', 'Radio turned on.')}
${controlButton('radio', { on: false }, 'Turn radio off', 'Radio turned off.')}
</div>
<div role="group" aria-label="Internet">
${controlButton('internet', { on: true }, 'Turn Internet on', 'Internet turned on.')}
${controlButton('internet', { on: false }, 'Turn Internet off', 'Internet turned off.')}
</div>
<form id="usage-form" novalidate>
<label for="usage-gb">Usage this billing cycle (GB)</label>
<input id="usage-gb" name="gb" type="text" inputmode="decimal" autocomplete="off" aria-describedby="usage-help">
<button type="submit">Set usage</button>
<p id="usage-help">The device publishes the new figure to the ledger at once.</p>
</form>
${controlButton('reset', {}, 'Reset the device', 'The device is reset: virgin, with no account.')}
</fieldset>`;

/**
 * The whole page, with the panels' first contents; `nonce` admits the page's own script only.
 * `testWalletId` is a valid Stellar account id that nobody holds, for the seller's payout step.
 */
export function renderPage(panels: Record<PanelName, string>, states: Record<PanelName, string>, at: string, nonce: string, testWalletId: string): string {
  // The order of PANEL_NAMES is the order on the page. The panels' text is HTML already, so it is
  // wrapped in trusted(); as a plain string it would be escaped a second time and show its tags.
  // The script looks up each div by "panel-" plus the name and takes data-state as the state it
  // starts from, so the first refresh announces a service only if its state has changed since the
  // page was drawn.
  const sections = PANEL_NAMES.map(
    (name) => html`<section aria-labelledby="heading-${name}">
<h2 id="heading-${name}">${PANEL_HEADINGS[name]}</h2>
<div id="panel-${name}" data-state="${states[name]}">${trusted(panels[name])}</div>
${name === 'device' ? CONTROLS : ''}
</section>`,
  );
  // The script element stands last in the body because the script looks up its elements as soon as
  // it runs. Its text passes through trusted() since entities are not decoded inside a script
  // element, so escaped quotes would break it. The time is first written in the server's time zone
  // and the en-US form; the first successful refresh rewrites it in the browser's own. `sections`
  // is an array of Html, which html joins without escaping, and `.text` turns the result into the
  // string to send.
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumivale local world</title>
<style>${trusted(STYLE)}</style>
</head>
<body>
<header>
<h1>Lumivale local world</h1>
<p>Refreshed every ${REFRESH_MS / 1000} seconds. Last refresh: <time id="updated" datetime="${at}">${new Date(at).toLocaleTimeString('en-US')}</time></p>
<p class="wallet">A Stellar account id to paste on the seller’s payout step: <code id="test-wallet">${testWalletId}</code><button type="button" id="copy-wallet" aria-label="Copy the test Stellar account id">Copy</button></p>
<p id="stale" role="alert"></p>
<p id="announcer" role="status" aria-live="polite"></p>
</header>
<main>
${sections}
</main>
<script nonce="${nonce}">${trusted(SCRIPT)}</script>
</body>
</html>
`.text;
}
