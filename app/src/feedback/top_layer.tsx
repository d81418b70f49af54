import React, { type ReactNode } from 'react';

/** On a phone the feedback hosts are drawn where they stand. */
export function TopLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
