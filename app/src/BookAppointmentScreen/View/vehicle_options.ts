export const COLOR_OPTIONS = ['Black', 'Blue', 'Gray', 'Red', 'Silver', 'White', 'Other'] as const;

/** Option 1 has a plain apostrophe, options 2 to 5 the typographic one; kept exactly. */
export const KEY_OPTIONS = [
  "Call/text me when you arrive. I'll hand the keys to you.",
  'I\u2019ll leave them inside the vehicle.',
  'I\u2019ll leave them near the front door, or under the doormat.',
  'I\u2019ll leave them in the mailbox.',
  'I\u2019ll leave them on the front driver\u2019s side tire.',
  'Other',
] as const;
