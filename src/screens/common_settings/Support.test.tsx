/*
 * Renders the support screen on test services and checks what it opens, which rows it lists and
 * how it sets its top bar. The rows depend on what cacheEntries has stored before open is called,
 * so seeding comes first. The device row arrives after an asynchronous read, and the tests wait
 * for its text or for the log line of a failed read.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SETTINGS } from '../../config/settings';
import { setLogSink } from '../../lib/log';
import { installTestServices, type TestServices } from '../../testing/services';
import { cacheEntries, device, seller } from '../../testing/testEntries';
import { Support } from './Support';

let t: TestServices;
// New services for each test, so links and navigation calls recorded earlier do not count.
beforeEach(() => {
  t = installTestServices();
});

const open = () => render(<Support componentId="navigation.common_settings.Support#4" title="Support" />);

test('"Report a Problem" starts a mail to support', async () => {
  open();
  fireEvent.press(screen.getByLabelText('Report a Problem'));
  expect(t.system.opened).toEqual(['mailto:' + SETTINGS.supportEmail]);
});

test('the screen installs its top bar with its title', () => {
  open();
  expect(t.navigation.calls).toContainEqual({
    op: 'mergeOptions',
    id: 'navigation.common_settings.Support#4',
    options: { topBar: { visible: true, title: 'Support', showBackButton: true } },
  });
});

test.each([
  ['no seed', null],
  ['a seller before the first ledger read', { sde: seller() }],
])('with %s only "Report a Problem" is shown', async (_, entries) => {
  if (entries) await cacheEntries(entries);
  const lines: string[] = [];
  // A failed read changes nothing on the screen, so its log line is the sign that the read is
  // over. Checking the rows sooner would prove nothing.
  const restore = setLogSink((line) => lines.push(line));
  open();
  // The screen has read the cache: there is no device entry in it.
  await waitFor(() => expect(lines).toContainEqual(expect.stringMatching(/^Support: the device entry could not be read: /)));
  setLogSink(restore);
  expect(screen.getAllByTestId(/^settings-row-/).map((r) => r.props.testID)).toEqual(['settings-row-report_issue']);
});

test.each([
  [12, 'Firmware Version 12.0'],
  [3, 'Firmware Version 3.0'],
])('a device entry with build %p shows %p, a row that takes no touch', async (build, label) => {
  // The 99 is a decoy: the label must come from minAppVersionBuild, and a screen that used
  // firmwareVersionBuild would show 99.0.
  await cacheEntries({ sde: seller(), wde: device({ minAppVersionBuild: build, firmwareVersionBuild: 99 }) });
  open();
  const row = await screen.findByText(label);
  expect(screen.getAllByTestId(/^settings-row-/).map((r) => r.props.testID)).toEqual(['settings-row-report_issue', 'settings-row-firmware']);
  fireEvent.press(row);
  expect(t.system.opened).toEqual([]);
});
