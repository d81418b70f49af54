/*
 * Checks both sides of the icons' accessibility rule: without a label an icon is hidden from
 * assistive technology, and with one it is exposed as an image under that name.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Ionicons, MaterialIcons } from '.';

describe('an icon', () => {
  it.each([
    ['MaterialIcons', <MaterialIcons key="m" name="credit-card" size={22} testID="icon" />],
    ['Ionicons', <Ionicons key="i" name="arrow-back" size={24} testID="icon" />],
  ])('of %s without a name is left out for assistive technology', async (_family, icon) => {
    await render(icon);
    // Hidden elements are asked for explicitly, so the lookup finds the icon and the hiding itself
    // is what gets tested.
    expect(
      isHiddenFromAccessibility(screen.getByTestId('icon', { includeHiddenElements: true })),
    ).toBe(true);
  });

  it('alone is a picture named in words', async () => {
    await render(
      <MaterialIcons
        name="broken-image"
        size={48}
        accessibilityLabel="The picture could not be loaded"
      />,
    );
    const picture = screen.getByRole('image', { name: 'The picture could not be loaded' });
    expect(isHiddenFromAccessibility(picture)).toBe(false);
  });
});
