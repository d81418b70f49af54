/*
 * Draws the account menu in the app bar and carries out its entries, logging out and deleting the
 * account. The number of a pressed entry goes from the open list to AccountMenu, which closes the
 * list and starts the matching action. Each action waits for an account flow's result, and only a
 * success clears the tag through the shared bloc and leads to the login screen. A failed deletion
 * shows its reason in a banner instead.
 */
import { MaterialIcons } from '../feedback/icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { touchPadding } from '../consts/design';
import { appFont } from '../consts/fonts';
import { replaceAllWith } from '../routes/root_ref';
import { useHolder } from '../state/holders';
import type { TextController } from '../state/text_controller';
import type { SignedInAccount } from '../platform/hosted/account';
import { ChangeTagStateEvent, MsgTagBloc } from '../view_model/bloc/msgTag/msg_tag_bloc';
import { showTopBanner } from '../feedback/top_banner';
import { deleteSignedInAccount, signOutAccount } from '../repo/account_flows';
import type { Failure, Result } from '../platform/result';
import { bannerMessageOf } from '../view_model/methods/message_rule';
import { showDeletionDialog } from './deletion_dialog';
import { ModalFrame } from '../feedback/modal_frame';
import { useRovingList, type RovingMoves } from './roving_list';
import { logger } from '../platform/log';

export interface AccountMenuItem {
  text: string;
  value: number;
}

function _buildPopupMenuItem(text: string, value: number): AccountMenuItem {
  return { text, value };
}

export function accountMenuItems(): AccountMenuItem[] {
  // The numbers are what onAccountMenuSelected branches on and what the entries' test ids end in,
  // so they must change together. The order here is the order drawn, and the first entry receives
  // the focus.
  return [_buildPopupMenuItem('Logout', 0), _buildPopupMenuItem('Delete Account', 1)];
}

export interface AccountMenuContext {
  currentUser: SignedInAccount | null;
  /**
   * Owned by whoever renders the menu, so a typed password is still there when the dialog is
   * opened again.
   */
  passwordController: TextController;
  msgTagBloc: MsgTagBloc;
}

/** Signs out; the next account starts without a red dot. */
export async function signOut(msgTagBloc: MsgTagBloc): Promise<Result> {
  const outcome = await signOutAccount();
  // A failed sign-out leaves the tag as it was; the result goes back so that the caller can decide
  // whether to navigate.
  if (outcome.ok) msgTagBloc.add(new ChangeTagStateEvent(false));
  return outcome;
}

/** What the red banner says when a deletion fails: the service's own words. */
function deletionFailureText(failure: Failure): string | null {
  // Null means that no banner is shown. Otherwise the text after the first "]" is taken as it
  // stands, so "[code] Wrong." gives " Wrong." with its leading blank.
  return failure.kind === 'not-signed-in' ? null : bannerMessageOf(failure.message);
}

/** The deletion dialog's attempt: true once the account is gone and signed out. */
export async function deleteAccount(
  ctx: { currentUser: SignedInAccount | null; msgTagBloc: MsgTagBloc },
  password: string,
): Promise<boolean> {
  const outcome = await deleteSignedInAccount(ctx.currentUser, password);
  if (!outcome.ok) {
    const text = deletionFailureText(outcome);
    if (text !== null) showTopBanner(text, 'error');
    return false;
  }
  // The deletion does not pass through signOut above, so the tag has to be cleared here as well.
  ctx.msgTagBloc.add(new ChangeTagStateEvent(false));
  return true;
}

/** Hands a selected entry to its action; nobody waits for it. */
export async function onAccountMenuSelected(value: number, ctx: AccountMenuContext): Promise<void> {
  // A number other than 0 or 1 does nothing, so a new entry needs its own branch here.
  if (value === 0) {
    // When the result is not ok, the user stays on the current page.
    if ((await signOut(ctx.msgTagBloc)).ok) replaceAllWith('/logInScreen');
  } else if (value === 1) {
    await showDeletionDialog(ctx.passwordController, async (password) => {
      // Returning false here skips both the navigation and the success banner; deleteAccount has
      // by then shown the failure, if it has a text.
      if (!(await deleteAccount(ctx, password))) return false;
      replaceAllWith('/logInScreen');
      showTopBanner('Your Account is deleted.', 'success');
      return true;
    });
  }
}

/** The menu at the end of the booking page's app bar. */
export function AccountMenu(props: {
  currentUser: SignedInAccount | null;
  passwordController: TextController;
}) {
  const msgTagBloc = useHolder(MsgTagBloc);
  const [open, setOpen] = useState(false);
  const select = (value: number) => {
    // The list closes before the action starts, so it is not left open beneath the deletion
    // dialog.
    setOpen(false);
    // The promise is not awaited, so without this catch a rejection would go unhandled.
    onAccountMenuSelected(value, { ...props, msgTagBloc }).catch((error: unknown) =>
      logger.error('account menu action failed', error),
    );
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Account menu"
        testID="account.menu"
        onPress={() => setOpen(true)}
        style={styles.trigger}
      >
        <MaterialIcons name="more-vert" size={24} color="#fff" />
      </Pressable>
      {open ? <OpenMenu onClose={() => setOpen(false)} onSelected={select} /> : null}
    </View>
  );
}

// As a menu does: up and down between the entries, round from either end.
const MENU_MOVES: RovingMoves = { ArrowUp: -1, ArrowDown: 1 };

/**
 * Mounted only while the menu is open, so each opening starts with fresh focus state.
 */
function OpenMenu(props: { onClose: () => void; onSelected: (value: number) => void }) {
  const items = accountMenuItems();
  // The item values serve as keys, and the first one is the starting stop, which requires a list
  // that is not empty. With wrap on, ArrowUp from "Logout" lands on "Delete Account".
  const entries = useRovingList(
    items.map((item) => ({ key: item.value, enabled: true })),
    items[0]!.value,
    props.onSelected,
    MENU_MOVES,
    { wrap: true, labelOf: (value) => items.find((item) => item.value === value)?.text ?? '' },
  );
  // The focus starts on the first entry, once.
  const opening = useRef(() => entries.focusStop());
  // The ref keeps the function from the first render, so the effect needs no dependencies and
  // later renders do not pull the focus back.
  useEffect(() => opening.current(), []);
  return (
    <ModalFrame label="Account menu" onClose={props.onClose} closeOnOutside scrim="transparent">
      <View style={styles.menu} accessibilityRole="menu">
        {items.map((item) => (
          <Pressable
            key={item.value}
            {...entries.item(item.value)}
            accessibilityRole="menuitem"
            testID={`account.menu.${item.value}`}
            onPress={() => props.onSelected(item.value)}
            style={styles.item}
          >
            <Text style={styles.itemText}>{item.text}</Text>
          </Pressable>
        ))}
      </View>
    </ModalFrame>
  );
}

/**
 * Across, the trigger measures 12 + 24 + 8 = 44, and the left margin of -4 brings the space it
 * takes in the bar down to 40. The left padding overrides the horizontal one on that side only.
 */
const styles = StyleSheet.create({
  // Laid out as a 40 × 40 box around the 24-point mark at the bar's end; its
  // 44 × 44 touch area grows inward only, so that it stays on the screen.
  trigger: {
    ...touchPadding({ height: 24 }, 8),
    paddingHorizontal: 8,
    paddingLeft: 12,
    marginLeft: -4,
  },
  menu: {
    position: 'absolute',
    top: 48,
    right: 8,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 180,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { fontSize: 16, color: '#000', fontFamily: appFont },
});
