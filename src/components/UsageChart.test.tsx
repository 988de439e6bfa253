/*
 * Checks the donut in the order its data flows: usage and limit become valued slices, slices
 * become whole-degree arcs, and arcs become drawn shapes. The first two stages are plain functions
 * tested on tables of cases; the last renders the chart and reads the fills of its shapes in
 * drawing order.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { sliceArcs, USAGE_COLORS, UsageChart, usageSlices } from './UsageChart';

const { used, unused, overage } = USAGE_COLORS;

describe('usage slices', () => {
  test.each([
    [
      'nothing used',
      0,
      100,
      [
        [0, used],
        [100, unused],
      ],
    ],
    [
      'part used',
      30,
      100,
      [
        [30, used],
        [70, unused],
      ],
    ],
    [
      'exactly the limit',
      100,
      100,
      [
        [100, used],
        [0, unused],
      ],
    ],
    [
      '120 of 100',
      120,
      100,
      [
        [20, overage],
        [80, used],
      ],
    ],
    [
      '250 of 100',
      250,
      100,
      [
        [150, overage],
        [50, used],
      ],
    ],
    [
      'twice the limit',
      200,
      100,
      [
        [100, overage],
        [100, used],
      ],
    ],
    [
      'a negative usage counts as none',
      -5,
      100,
      [
        [0, used],
        [100, unused],
      ],
    ],
  ])('%s', (_, usage, limit, expected) => {
    // Order matters as well as value, since the slices are laid clockwise in this order. Beyond
    // the limit the used part is what is left of the current multiple: 250 of 100 gives 100 * 3 -
    // 250 = 50, and exactly 200 gives 100 * 3 - 200 = 100.
    expect(usageSlices(usage, limit).map((s) => [s.value, s.color])).toEqual(expected);
  });
});

describe('slice angles', () => {
  // Each slice's index serves as its color, so the result shows which slices were left out. For
  // 0.2 of 100 the share is 0.72 degrees, rounded to 1; for 0.1 it is 0.36, rounded to 0, and the
  // slice goes.
  const arcs = (values: number[]) => sliceArcs(values.map((value, i) => ({ value, color: String(i) }))).map((a) => [a.color, a.startAngle, a.endAngle]);

  test.each([
    [
      'a third',
      [33.4, 66.6],
      [
        ['0', 0, 120],
        ['1', 120, 360],
      ],
    ],
    [
      'a share rounds up to a whole degree',
      [0.2, 99.8],
      [
        ['0', 0, 1],
        ['1', 1, 360],
      ],
    ],
    ['a share below half a degree is not drawn', [0.1, 99.9], [['1', 0, 360]]],
    ['a share that rounds to the whole circle leaves the rest undrawn', [99.9, 0.1], [['0', 0, 360]]],
    ['an empty last slice is not drawn', [100, 0], [['0', 0, 360]]],
    [
      'the last slice ends at 360 whatever the rounding',
      [20, 30, 50],
      [
        ['0', 0, 72],
        ['1', 72, 180],
        ['2', 180, 360],
      ],
    ],
    ['nothing to draw but the last slice', [0, 0], [['1', 0, 360]]],
  ])('%s', (_, values, expected) => {
    expect(arcs(values)).toEqual(expected);
  });
});

describe('UsageChart', () => {
  // Queries by component type because the center hole has no test ID; it is the white circle that
  // comes last.
  const fills = (type: typeof Path | typeof Circle) => screen.UNSAFE_queryAllByType(type as never).map((n) => n.props.fill);

  test('shows the usage with two decimals above "GB" and one wedge per slice', () => {
    render(<UsageChart dataUsage={1.5} maxDataUsage={100} />);
    expect(screen.getByText('1.50\nGB')).toBeTruthy();
    expect(fills(Path)).toEqual([used, unused]);
    expect(fills(Circle)).toEqual(['#ffffff']);
  });

  test('overage is drawn before the used part', () => {
    render(<UsageChart dataUsage={120} maxDataUsage={100} />);
    expect(screen.getByText('120.00\nGB')).toBeTruthy();
    expect(fills(Path)).toEqual([overage, used]);
  });

  test('a single full slice is drawn as a whole ring under the hole', () => {
    render(<UsageChart dataUsage={0} maxDataUsage={100} />);
    expect(screen.getByText('0.00\nGB')).toBeTruthy();
    expect(fills(Path)).toEqual([]);
    // Zero use leaves one arc from 0 to 360. A path arc whose ends coincide draws nothing in SVG,
    // so a full slice needs a circle.
    expect(fills(Circle)).toEqual([unused, '#ffffff']);
  });
});
