import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { ServicesScreenProvider } from '../BookAppointmentScreen/provider_services';
import { FeedbackHosts } from '../feedback/feedback_hosts';
import { AccountRepo } from '../repo/account_repo';
import { HolderProvider } from '../state/holders';
import { MsgTagBloc } from '../view_model/bloc/msgTag/msg_tag_bloc';
import { LoginBloc } from '../view_model/bloc/signin/login_bloc';
import { SignupBloc } from '../view_model/bloc/signup/signup_bloc';

/** Renders a screen with the app-wide holders and feedback hosts the root provides. */
export async function renderWithProviders(ui: ReactElement, holders: { msgTag?: MsgTagBloc } = {}) {
  const msgTag = holders.msgTag ?? new MsgTagBloc();
  const result = await render(
    <HolderProvider type={ServicesScreenProvider} create={() => new ServicesScreenProvider()}>
      <HolderProvider type={SignupBloc} create={() => new SignupBloc(new AccountRepo())}>
        <HolderProvider type={LoginBloc} create={() => new LoginBloc(new AccountRepo())}>
          <HolderProvider type={MsgTagBloc} create={() => msgTag}>
            {ui}
            <FeedbackHosts />
          </HolderProvider>
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>,
  );
  return { ...result, msgTag };
}
