/*
 * Renders the artwork and checks the size that reaches each root drawing, not the shapes inside
 * it. The tab icon cases are generated from the exported map, so an icon added there is tested
 * without a new case.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BrandPicture } from './BrandPicture';
import { Logo } from './Logo';
import { tabIcons, type TabIconProps } from './TabIcons';

describe('art', () => {
  it('draws the logo 100 by 75 over its view box', async () => {
    await render(<Logo />);
    expect(screen.getByTestId('logo').props).toMatchObject({ width: 100, height: 75 });
  });

  it('draws the brand picture at its aspect', async () => {
    await render(<BrandPicture width={256} />);
    // The height is derived from the width: 256 / (512 / 300) = 150.
    expect(screen.getByTestId('brand-picture').props).toMatchObject({ width: 256, height: 150 });
  });

  it.each(Object.entries(tabIcons))('draws the %s tab icon 60 by 60', async (_name, Icon) => {
    const TabIcon = Icon as ComponentType<TabIconProps>;
    const view = await render(<TabIcon color="#50e9f5" />);
    // The root element is used because each icon carries its own test ID.
    const drawing = view.root;
    expect(drawing?.props).toMatchObject({ width: 60, height: 60 });
  });
});
