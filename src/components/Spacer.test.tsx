import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Spacer } from './Spacer';

describe('Spacer', () => {
  test('without sizes it takes no room', () => {
    expect(render(<Spacer />).toJSON()).toBeNull();
  });

  test.each([
    [
      { w: 10, h: 20 },
      { width: 10, height: 20 },
    ],
    [{ w: 10 }, { width: 10 }],
    [{ h: 20 }, { height: 20 }],
  ])('%j is a blank area of exactly %j', (props, size) => {
    const node = render(<Spacer {...props} />).toJSON() as { props: { style: object }; children: unknown };
    // toEqual ignores keys that are undefined, so a size that was not given must be absent.
    expect(StyleSheet.flatten(node.props.style)).toEqual(size);
    expect(node.children).toBeNull();
  });
});
