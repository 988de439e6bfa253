/*
 * Renders the buyer home, alone or inside the tab shell, from entries cached on the phone, and
 * checks what it draws. The usage tests lay down samples first, through recordUsage or straight
 * into storage, then count day bars and look for the projected date. The QR tests paint the drawn
 * code into an image and decode it. The entries snapshot outlives a test, so waits for a refresh
 * compare its count with one taken just before rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import jsQR from 'jsqr';
import React from 'react';

import { accountIdOfSeed, getDataEntriesSnapshot } from '../../ledger';
import { DAY_MS } from '../../lib/dates';
import { encodeUsageHistory } from '../../lib/usageHistory';
import { USER_STATE } from '../../config/appConfig';
import { AccountStore } from '../../shell/AccountStore';
import { recordUsage } from '../../shell/usage/usageSamples';
import { STORED_KEYS, writeStored } from '../../platform/storage';
import { installTestServices } from '../../testing/services';
import { setSetting } from '../../testing/settings';
import { buyer, cacheEntries, device, seller, SEED, type EntrySet } from '../../testing/testEntries';
import { BuyerHome } from './BuyerHome';
import { MainTabShell } from './MainTabShell';

// No ledger answers here: the homes read the entries cached on the phone.
setSetting('horizonURL', 'http://127.0.0.1:1');

const GB = 1e9;
const seconds = (ms: number) => Math.floor(ms / 1000);
/**
 * Readings at 0.25, 1.25 and 2.25 days and the home's own at about 3.5 fall in separate 24-hour
 * stretches of the trial, with none in the future.
 */
const trialStart = Date.now() - 3.5 * DAY_MS;
const entriesWith = (gb: number): EntrySet => ({
  sde: seller({ dataCap: 100, trialPeriod: 31 }),
  bde: buyer({ buyerState: 1, trialStartDate: seconds(trialStart), wiFiPassword: '40417293' }),
  wde: device({ currentBillingCycleDataUsage: gb * GB }),
});
const asRecords = (set: EntrySet) => [set.sde ?? null, set.bde ?? null, set.wde ?? null] as Parameters<typeof recordUsage>[0];

beforeEach(async () => {
  installTestServices();
  await AccountStore.getInstance().setUserState(USER_STATE.BUYER);
});

/** Three readings on three days, then the shell with the buyer home, which reads a fourth. */
async function showHomeAfterReadings(gbByDay: number[], account = SEED) {
  for (const [day, gb] of gbByDay.entries()) {
    await cacheEntries(entriesWith(gb), account);
    await recordUsage(asRecords(entriesWith(gb)), trialStart + (day + 0.25) * DAY_MS);
  }
  await cacheEntries(entriesWith(gbByDay.at(-1) ?? 0));
  // The count carries over from earlier tests, so it takes a rise above this value to show that
  // the shell rendered below has refreshed.
  const before = getDataEntriesSnapshot().refreshes;
  render(<MainTabShell componentId="navigation.main.Main#1" />);
  await waitFor(() => expect(getDataEntriesSnapshot().refreshes).toBeGreaterThan(before));
}

describe('usage by day on the buyer home', () => {
  it('draws a bar per day with use and projects the day the limit is reached', async () => {
    // The readings climb from 0 to 10 to 20 GB and the shell's own repeats 20, so four readings
    // hold two rises and give two bars.
    await showHomeAfterReadings([0, 10, 20]);
    expect(await screen.findByLabelText(/^Usage by day: 2 days with use/)).toBeTruthy();
    expect(screen.getAllByTestId('usage-day-bar')).toHaveLength(2);
    expect(screen.getByText(/^At this pace you reach your data limit on [A-Z][a-z]{2} \d{1,2}\.$/)).toBeTruthy();
  });

  it('draws nothing from samples another device account left', async () => {
    const other = 'SCZANGBA5YHTNYVVV4C3U252E2B6P6F5T3U6MM63WBSBZATAQI3EBTQ4';
    // The same 0, 10 and 20 GB climb as in the test above, but tagged with the other account's id,
    // so the home has to leave it out.
    await writeStored(
      STORED_KEYS.usageSamples,
      encodeUsageHistory(
        [0, 1, 2].map((day) => ({ t: trialStart + day * DAY_MS, bytes: day * 10 * GB, cycle: trialStart, series: 0 })),
        await accountIdOfSeed(other),
      ),
    );
    await cacheEntries(entriesWith(20));
    render(<MainTabShell componentId="navigation.main.Main#1" />);
    await screen.findByText('SSID: Lumivale Secure');
    // The shell's reading of today is the only sample left: one day, no projection yet.
    await waitFor(() => expect(screen.getAllByTestId('usage-day-bar')).toHaveLength(1));
    expect(screen.queryByText(/^At this pace/)).toBeNull();
  });
});

/** The rendered code's modules, read back from the drawn path as a camera would see them. */
function scanDrawnCode(): string | null {
  const path = screen.getByTestId('wifi-qr-code').findAll((node: { props: Record<string, unknown> }) => typeof node.props.d === 'string')[0];
  const cells = [...(path.props.d as string).matchAll(/M(\d+) (\d+)/g)].map(([, x, y]) => [Number(x), Number(y)]);
  // The highest index plus one covers the last module, and four more leave a white margin: a
  // highest index of 36 gives 41 modules, or 164 pixels a side at scale 4.
  const span = Math.max(...cells.flat()) + 5;
  const scale = 4;
  const size = span * scale;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const [x, y] of cells)
    for (let dy = 0; dy < scale; dy += 1)
      for (let dx = 0; dx < scale; dx += 1) {
        // Four bytes per pixel, row by row: with size 164, the first pixel of module (4, 4) is at
        // (16 * 164 + 16) * 4 = 10560. Alpha keeps its 255, so the module is opaque black.
        const i = ((y * scale + dy) * size + x * scale + dx) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
  return jsQR(pixels, size, size)?.data ?? null;
}

describe('Show QR code on the buyer home', () => {
  it('shows a code that joins the secured network with the buyer’s password', async () => {
    await cacheEntries(entriesWith(1));
    render(<BuyerHome componentId="navigation.main.Main#1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Show QR code' }));
    expect(scanDrawnCode()).toBe('WIFI:T:WPA;S:Lumivale Secure;P:40417293;;');
    expect(screen.getByRole('button', { name: 'Hide QR code' })).toBeTruthy();
  });

  it('is not offered without a trial or a paid period', async () => {
    // The trial start and password stay as in entriesWith; buyerState 0 instead of 1 is what must
    // hide the code.
    await cacheEntries({ ...entriesWith(1), bde: buyer({ buyerState: 0, trialStartDate: seconds(trialStart), wiFiPassword: '40417293' }) });
    const before = getDataEntriesSnapshot().refreshes;
    render(<BuyerHome componentId="navigation.main.Main#1" />);
    // This home's own refresh, not one an earlier test left in the entries' snapshot.
    await waitFor(() => expect(getDataEntriesSnapshot().refreshes).toBeGreaterThan(before));
    expect(await screen.findByRole('button', { name: 'Connect' })).toBeTruthy();
    // Checked after the Connect button is found, since a home not yet drawn would pass this too.
    expect(screen.queryByRole('button', { name: 'Show QR code' })).toBeNull();
  });
});
