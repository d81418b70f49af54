import React, { type ReactNode } from 'react';

/** On a phone the tab navigator keeps a hidden tab's screen out of reach itself. */
export function InertWhenHidden({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
