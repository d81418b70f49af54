import React from 'react';
import { ServicesScreenProvider } from './BookAppointmentScreen/provider_services';
import { FeedbackHosts } from './feedback/feedback_hosts';
import { AccountRepo } from './repo/account_repo';
import { HolderProvider } from './state/holders';
import { MsgTagBloc } from './view_model/bloc/msgTag/msg_tag_bloc';
import { LoginBloc } from './view_model/bloc/signin/login_bloc';
import { SignupBloc } from './view_model/bloc/signup/signup_bloc';

/** The one booking notifier, around the root once start-up has run. */
export function BookingNotifierHolder({ children }: { children: React.ReactNode }) {
  return (
    <HolderProvider type={ServicesScreenProvider} create={() => new ServicesScreenProvider()}>
      {children}
    </HolderProvider>
  );
}

/**
 * The root's app-wide holders and feedback hosts around `children`; screen tests build the same
 * tree, handing in the message bloc they watch.
 */
export function AppHolders({
  children,
  msgTag,
}: {
  children: React.ReactNode;
  msgTag?: MsgTagBloc;
}) {
  return (
    <HolderProvider type={SignupBloc} create={() => new SignupBloc(new AccountRepo())}>
      <HolderProvider type={LoginBloc} create={() => new LoginBloc(new AccountRepo())}>
        <HolderProvider type={MsgTagBloc} create={() => msgTag ?? new MsgTagBloc()}>
          {children}
          <FeedbackHosts />
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}
