/*
 * Checks the policy page's headings as a whole list, so a missing, extra or reordered one fails as
 * well as a wrong level.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../testing/render_with_providers';
import { AboutMePage } from './about_screen';

describe('the policy page', () => {
  it("names its title and each section's title as headings, and nothing else", async () => {
    await renderWithProviders(<AboutMePage />);
    const headings = await screen.findAllByRole('heading');
    // Section headings begin with line breaks and a space, which are layout and are trimmed before
    // comparing.
    expect(headings.map((h) => [h.props['aria-level'], String(h.props.children).trim()])).toEqual([
      [1, 'Company Policy:'],
      [2, '"YES, DO THIS WORK"'],
      [2, '"YOU MAY DRIVE MY CAR ON PUBLIC ROADS"'],
      [2, '"NO PAYMENT, NO KEYS"'],
      [2, '"ONLINE COMMUNICATION OK"'],
      [2, '"HERE\' MY SIGNATURE"'],
      [2, '"LATE CHANGE FEE"'],
      [2, '"STORAGE FEES"'],
    ]);
  });
});
