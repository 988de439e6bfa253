/*
 * Renders each info modal through the registry and checks its title, part of its body and the
 * event it logs, then tests the shared frame directly. Analytics go to a recorder and navigation
 * to a mock, both new for each test, so events and calls start from none. Further tests cover the
 * registry's completeness, the close button, the styled usage lists and content that lacks a title
 * or body.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import type { RegisteredScreenId } from '../../../platform/navigation/types';

import { SCREENS } from '../../../shell/screenIds';
import { installServices, resetServices, type Navigator } from '../../../platform';
import { AnalyticsRecorder } from '../../../platform/analytics/recorder';
import { infoModalScreens } from '.';
import { InfoModalFrame } from './InfoModal';

const INFO = SCREENS.MODALS.INFO;

let analytics: AnalyticsRecorder;
let dismissModal: jest.Mock;
beforeEach(() => {
  analytics = new AnalyticsRecorder();
  dismissModal = jest.fn(async () => {});
  // The cast lets an object with one method stand for a Navigator; dismissModal is the one the
  // frame's close button calls.
  installServices({ analytics, navigation: { dismissModal } as unknown as Navigator });
});
afterEach(resetServices);

const show = (id: string) => {
  const Modal = infoModalScreens[id as RegisteredScreenId] as ComponentType<{ componentId: string }>;
  return render(<Modal componentId={`${id}#1`} />);
};

describe('info modals', () => {
  // Columns are id, title, logged event and a piece of the body. A null event means that nothing
  // may be logged. Two modals share the title 'Trial information', so the body text tells them
  // apart.
  test.each<[string, string, string | null, string]>([
    [INFO.SETTING_YOUR_SEELING_PRICE, 'Setting your selling price', 'SellerSetPriceInfoScreen', 'we recommend setting your selling price per month at $40.'],
    [INFO.SETTING_YOUR_OVERAGE_PRICE_PER_GB, 'Setting your overage price per GB', 'SellerSetOverageInfoScreen', 'between $0 to $0.50.'],
    [INFO.SETTING_YOUR_DATA_LIMIT, 'Setting your data limit', 'SellerSetDatacapInfoScreen', 'half of your current internet plan’s data limit.'],
    [INFO.SET_YOUR_LIMIT_AND_PRICES, 'Set your limit & prices', 'SellerSetLimitInfoScreen', 'will become fixed for one year.'],
    [INFO.BUYER_OVERAGE_INFO, 'Overage price', 'BuyerOverageInfoScreen', 'Overage price does not apply for the one month risk free trial.'],
    [INFO.BUYER_USAGE_INFO, 'GB usage', 'BuyerGBUsageScreen', 'Each of the following uses about 50 GB of data:'],
    [INFO.BUYER_TRIAL_INFO, 'Trial information', 'BuyerTrialInformationScreen', 'The data limit and prices are fixed for one year.'],
    [INFO.BUYER_BILLING_INFO, 'Trial information', null, 'the number of days is 30.)'],
    [INFO.SELLER_INFO, 'Seller info', null, 'on the second day of the new cycle.'],
    [INFO.AUTOMATIC_PAYMENTS, 'Automatic Payments', null, 'Automatic payments are charged at the beginning of the billing cycle.'],
    [INFO.SELLER_DATA_PRICE, 'Data limit & prices', null, 'pays for 4 GB of overage.'],
    [INFO.BUYER_CRITICAL_USAGE, '80% data limit', null, 'You have reached 80% of your data limit.'],
  ])('%s shows "%s", logs %s on display', (id, title, event, bodyPart) => {
    show(id);
    expect(screen.getByRole('header')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('info-modal-body')).toHaveTextContent(bodyPart, { exact: false });
    expect(analytics.events()).toEqual(event ? [event] : []);
  });

  test('every info modal id has a modal', () => {
    // Both sides are sorted because the registry lists its ids in its own order; a missing id and
    // an extra one both fail.
    expect(Object.keys(infoModalScreens).sort()).toEqual(Object.values(INFO).sort());
  });

  test('opening the same modal twice logs its event twice', () => {
    // The frame logs from an effect that runs on mount, so the first copy is unmounted and a
    // second one mounted to count as another opening.
    show(INFO.BUYER_TRIAL_INFO).unmount();
    show(INFO.BUYER_TRIAL_INFO);
    expect(analytics.events()).toEqual(['BuyerTrialInformationScreen', 'BuyerTrialInformationScreen']);
  });

  test('the close button dismisses the modal', () => {
    show(INFO.SELLER_INFO);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(dismissModal).toHaveBeenCalledTimes(1);
  });

  test('the data-usage body has its bold runs and tab-bullet-tab lists, paragraphs apart', () => {
    show(INFO.BUYER_USAGE_INFO);
    const body = screen.getByTestId('info-modal-body');
    // The title and the body match the text query too. Filtering by the extra-bold font family,
    // which the bold style's weight is expected to resolve to, leaves the bold runs.
    const boldRuns = screen.getAllByText(/.+/).filter((t) => t !== body && t.props.style?.fontFamily === 'OpenSans_800ExtraBold');
    expect(boldRuns.map((t) => t.props.children)).toEqual([
      ' 1 GB ',
      ' 50 GB ',
      'Each of the following uses about 1 GB of data:',
      'Each of the following uses about 50 GB of data:',
    ]);
    // Bold runs are elements, so keeping the strings drops them. The '\n' run and the list after
    // it then join into '\n\t•\tSurfing the web for 66 hours'.
    const plain = body.props.children.filter((c: unknown) => typeof c === 'string').join('');
    expect(plain).toContain('\n\n');
    expect(plain).toContain('\n\t•\tSurfing the web for 66 hours\n\t•\tDownloading 250 songs\n');
    expect(plain).toContain('\t•\tStreaming 4K video for 8 hours\n\t•\tPlaying online games for 4150 hours');
  });
});

describe('the info-modal frame', () => {
  // React reports an error thrown while rendering through console.error, which would fill the
  // output of these tests.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['no title', { richText: ['Body'] }],
    ['no body', { title: 'Title' }],
    ['neither', {}],
  ])('a modal with %s fails with override-this and logs nothing', (_case, content) => {
    // An event is supplied in each case, so the empty log below shows that the throw comes during
    // render, before the logging effect can run.
    expect(() => render(<InfoModalFrame content={{ ...content, event: 'Shown' }} />)).toThrow('override-this');
    expect(analytics.events()).toEqual([]);
  });
});
