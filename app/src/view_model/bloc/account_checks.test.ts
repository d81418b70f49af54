/*
 * Pins down which event the sign-in and sign-up checks choose for given texts, and how the texts
 * reach the press event. Only the two pure functions run here; no bloc is created and no account
 * service is called.
 */
import { loginEventFor } from './signin/login_bloc';
import * as L from './signin/login_event';
import { signupEventFor } from './signup/signup_bloc';
import * as U from './signup/signup_event';

describe('sign-in checks, first failing rule decides', () => {
  // Three spaces have length 3, so that e-mail counts as filled and the empty password decides.
  // Five characters are too few for a password, six are enough.
  test.each([
    ['', '', L.LoginEmptyEmailEvent],
    ['', 'secret1', L.LoginEmptyEmailEvent],
    ['   ', '', L.LoginEmptyPasswordEvent],
    ['a@b.com', '12345', L.LoginLowDigitsPasswordEvent],
    ['a@b.com', '123456', L.LoginPressEvent],
  ])('%j / %j', (email, password, Event) => {
    expect(loginEventFor(email, password)).toBeInstanceOf(Event);
  });

  // Trimming drops the outer spaces and the tab but keeps the space inside the address; LoginBloc
  // takes that one out later.
  it('sends the e-mail trimmed and the password as typed', () => {
    const event = loginEventFor('  a b@c.com \t', ' pass word ') as L.LoginPressEvent;
    expect([event.email, event.password]).toEqual(['a b@c.com', ' pass word ']);
  });
});

describe('sign-up checks, first failing rule decides', () => {
  // A set of fields that passes each check; the rows below spoil one rule at a time.
  const ok = {
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@example.com',
    password: 'secret1',
    confirmPassword: 'secret1',
  };
  test.each([
    [
      { firstName: '', lastName: '', email: '', password: '', confirmPassword: '' },
      U.SignupEmptyFirstNameEvent,
    ],
    [{ ...ok, lastName: '' }, U.SignupEmptyLastNameEvent],
    [{ ...ok, email: '' }, U.SignupEmptyEmailEvent],
    [{ ...ok, email: 'ann.example.com' }, U.SignupWrongEmailFormatEvent],
    [{ ...ok, email: 'ann@example.org' }, U.SignupWrongEmailFormatEvent],
    [{ ...ok, email: 'ann@EXAMPLE.COM' }, U.SignupWrongEmailFormatEvent],
    [{ ...ok, email: 'ann@examplecom' }, U.SignupPressEvent],
    [{ ...ok, password: '', confirmPassword: '' }, U.SignupEmptyPasswordEvent],
    [{ ...ok, password: 'secret1', confirmPassword: 'secret2' }, U.SignupPasswordNotMatchEvent],
    [{ ...ok, password: '12345', confirmPassword: '12345' }, U.SignupLowDigitsPasswordEvent],
    [{ ...ok, password: '123456', confirmPassword: '123456' }, U.SignupPressEvent],
    [{ ...ok, firstName: '   ' }, U.SignupPressEvent],
  ])('%j', (fields, Event) => {
    expect(signupEventFor(fields)).toBeInstanceOf(Event);
  });

  it('carries the first name as typed and the e-mail trimmed', () => {
    const event = signupEventFor({
      ...ok,
      firstName: ' Ann ',
      email: '  ann@example.com ',
    }) as U.SignupPressEvent;
    expect([event.firstName, event.email]).toEqual([' Ann ', 'ann@example.com']);
  });
});
