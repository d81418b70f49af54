import { adminCardOf } from './admin_lookup';

// The services show a customer one administrator profile at most, so a result
// of several (which the look-up must still read in order) is staged here.

const INITIAL = { adminEmail: 'admin@quillon.test', adminName: 'admin' };
const profile = (email?: string, firstName?: string) => ({ type: 'admin', email, firstName });

describe('the administrator look-up', () => {
  it.each([
    ['no profile', [], INITIAL],
    [
      'one profile',
      [profile('boss@quillon.test', 'Quillon')],
      { adminEmail: 'boss@quillon.test', adminName: 'Quillon' },
    ],
    [
      'several profiles: the last wins',
      [profile('first@quillon.test', 'First'), profile('last@quillon.test', 'Last')],
      { adminEmail: 'last@quillon.test', adminName: 'Last' },
    ],
    [
      'a profile without a first name: it ends there, keeping what came before',
      [
        profile('first@quillon.test', 'First'),
        profile('broken@quillon.test', undefined),
        profile('last@quillon.test', 'Last'),
      ],
      { adminEmail: 'first@quillon.test', adminName: 'First' },
    ],
  ])('with %s', async (_name, profiles, card) => {
    expect(adminCardOf(profiles, INITIAL)).toEqual(card);
  });
});
