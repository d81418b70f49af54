/*
 * Exercises the event queue and the rule for skipping repeated states through two real holders,
 * one for sign-in and one for the unread mark. Each test adds events, lets the queue drain with
 * flush, and compares the states collected by record. The sign-in holder gets a fake repository,
 * so the tests decide when and how a request ends.
 */
import { Bloc } from './bloc';
import {
  MsgTagBloc,
  ChangeTagStateEvent,
  MsgTagInitial,
} from '../view_model/bloc/msgTag/msg_tag_bloc';
import { LoginBloc } from '../view_model/bloc/signin/login_bloc';
import * as E from '../view_model/bloc/signin/login_event';
import * as S from '../view_model/bloc/signin/login_state';
import type { AccountRepo } from '../repo/account_repo';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Listeners get no argument, so the state is read back at each call. The state held before
 * subscribing is not recorded.
 */
function record<S>(bloc: Bloc<unknown, S>): S[] {
  const seen: S[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return seen;
}

describe('event-driven holders', () => {
  it('handles events after add returns, one at a time and in order while a request runs', async () => {
    // Set when the handler calls the fake repository, which happens after add has returned;
    // release can't be called before the first flush.
    let release!: () => void;
    const repo = {
      logInWithEmail: jest.fn(
        () =>
          new Promise<never>(
            (_r, reject) => (release = () => reject(new Error('[auth/x] Refused. More.'))),
          ),
      ),
    } as unknown as AccountRepo;
    const bloc = new LoginBloc(repo);
    const seen = record(bloc);
    bloc.add(new E.LoginPressEvent('a@b.com', 'secret1'));
    expect(seen).toEqual([]);
    bloc.add(new E.LoginEmptyEmailEvent());
    await flush();
    // The empty-email event is still queued, because the first handler is awaiting its request.
    expect(seen.map((s) => s.constructor)).toEqual([S.LoginLoadingState]);
    release();
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([
      S.LoginLoadingState,
      S.LoginErrorState,
      S.LoginEmptyEmailState,
    ]);
    // The bracketed code and the text after the first full stop are dropped from the failure's
    // message.
    expect((seen[1] as S.LoginErrorState).message).toBe('Refused');
  });

  it('does not emit a state of the same class again, until a reset', async () => {
    const bloc = new LoginBloc({ logInWithEmail: jest.fn() } as unknown as AccountRepo);
    const seen = record(bloc);
    bloc.add(new E.LoginInitialEvent()); // first emission always goes out
    bloc.add(new E.LoginEmptyEmailEvent());
    bloc.add(new E.LoginEmptyEmailEvent());
    bloc.add(new E.LoginInitialEvent());
    bloc.add(new E.LoginEmptyEmailEvent());
    await flush();
    // Five events give four states: the second empty-email event in a row is skipped, and the
    // initial state between them lets the last one through.
    expect(seen.map((s) => s.constructor)).toEqual([
      S.LoginInitial,
      S.LoginEmptyEmailState,
      S.LoginInitial,
      S.LoginEmptyEmailState,
    ]);
  });

  it('removes every U+0020 from the e-mail it signs in with', async () => {
    const logInWithEmail = jest.fn(async () => undefined);
    const bloc = new LoginBloc({ logInWithEmail } as unknown as AccountRepo);
    bloc.add(new E.LoginPressEvent('a b@c.com', 'pw pw'));
    await flush();
    // The password keeps its space.
    expect(logInWithEmail).toHaveBeenCalledWith('ab@c.com', 'pw pw');
    expect(bloc.state).toBeInstanceOf(S.LoginSuccessState);
  });

  it('the unread mark emits on every event, also with an unchanged flag', async () => {
    const bloc = new MsgTagBloc();
    expect((bloc.state as MsgTagInitial).showTag).toBe(false);
    const seen = record(bloc);
    bloc.add(new ChangeTagStateEvent(true));
    bloc.add(new ChangeTagStateEvent(true));
    bloc.add(new ChangeTagStateEvent(false));
    await flush();
    expect(seen.map((s) => (s as MsgTagInitial).showTag)).toEqual([true, true, false]);
    // Equal flags still need distinct objects, since React's external-store hook skips a redraw
    // when the snapshot is identical.
    expect(seen[0]).not.toBe(seen[1]);
  });
});
