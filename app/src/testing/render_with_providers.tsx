import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { AppHolders, BookingNotifierHolder } from '../app_holders';
import { MsgTagBloc } from '../view_model/bloc/msgTag/msg_tag_bloc';

/** Renders a screen with the app-wide holders and feedback hosts the root provides. */
export async function renderWithProviders(ui: ReactElement, holders: { msgTag?: MsgTagBloc } = {}) {
  const msgTag = holders.msgTag ?? new MsgTagBloc();
  const result = await render(
    <BookingNotifierHolder>
      <AppHolders msgTag={msgTag}>{ui}</AppHolders>
    </BookingNotifierHolder>,
  );
  return { ...result, msgTag };
}
