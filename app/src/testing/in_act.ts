import * as React from 'react';

const actGlobal = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
// React's own record of the act() scope open now: the queue its updates wait in.
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue?: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * Runs what a timer or a socket hands the app as one update inside act(), flushed and checked
 * like any other; also while a wait of the testing library has the act environment off.
 *
 * Inside a scope that is already open (an awaited act() still flushing its work, between its
 * tasks) the update joins that scope: an act() of its own would close the scope's queue on the
 * way out, and what the awaited one does next would land outside any act().
 */
export function runInAct(callback: () => void): void {
  if (reactInternals?.actQueue) {
    callback();
    return;
  }
  const previous = actGlobal.IS_REACT_ACT_ENVIRONMENT;
  actGlobal.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    React.act(callback);
  } finally {
    actGlobal.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}
