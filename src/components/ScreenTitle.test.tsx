/*
 * Guards the single title look in two ways: by rendering titles and comparing their styles, and by
 * searching the source files for headers drawn elsewhere.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';

import { ScreenTitle, type ScreenTitleLayout } from './ScreenTitle';

const LOOK = { fontSize: 28, fontFamily: 'OpenSans_300Light', color: '#050f13' };

describe('ScreenTitle', () => {
  test('is a header in the one look; the layout a screen gives places it, and a look slipped in with it is overridden', () => {
    // The cast gets the font size and weight past the layout type, which excludes them. The
    // title's own style comes later in the array, so 28 must win over 40, while the margins pass
    // through.
    const layout = { marginTop: 150, marginLeft: 32, fontSize: 40, fontWeight: '700' } as ScreenTitleLayout;
    render(
      <>
        <ScreenTitle style={layout}>Settings</ScreenTitle>
        <ScreenTitle center>Troubleshoot</ScreenTitle>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Settings' })).toHaveStyle({ ...LOOK, marginTop: 150, marginLeft: 32 });
    expect(screen.getByRole('header', { name: 'Settings' })).not.toHaveStyle({ textAlign: 'center' });
    expect(screen.getByRole('header', { name: 'Troubleshoot' })).toHaveStyle({ ...LOOK, textAlign: 'center' });
  });

  // A screen that gives a text the header role itself has brought back a look of its own.
  test('no screen or component draws a header of its own', () => {
    const src = path.join(__dirname, '..');
    const files = ['screens', 'components'].flatMap((dir) =>
      (fs.readdirSync(path.join(src, dir), { recursive: true }) as string[])
        .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
        .map((f) => path.join(dir, f)),
    );
    // Matches forms such as `role="heading"` and `accessibilityRole={'header'}`. The title
    // component itself is exempt, being the place where the role belongs.
    const ownHeaders = files.filter(
      (f) =>
        f !== path.join('components', 'ScreenTitle.tsx') && /(accessibilityRole|role)=["{']+(header|heading)/.test(fs.readFileSync(path.join(src, f), 'utf8')),
    );
    // An empty file list would also give no offenders, so this shows that the search really read
    // the folders.
    expect(files.length).toBeGreaterThan(50);
    expect(ownHeaders).toEqual([]);
  });
});
