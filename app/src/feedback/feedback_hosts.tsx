import React from 'react';
import { DialogHost } from './dialog';
import { SnackBarHost } from './snack_bar';
import { ToastHost } from './toast';
import { TopLayer } from './top_layer';
import { TopBannerHost } from './top_banner';

/** One host for each kind of feedback, drawn over every screen. */
export function FeedbackHosts() {
  return (
    <>
      <DialogHost />
      <TopLayer>
        <SnackBarHost />
        <ToastHost />
        <TopBannerHost />
      </TopLayer>
    </>
  );
}

/** The hosts' code, part by part, for a start that runs it ahead of their first render. */
export const feedbackHostParts: readonly (() => unknown)[] = [
  () => DialogHost,
  () => TopLayer,
  () => SnackBarHost,
  () => ToastHost,
  () => TopBannerHost,
];
