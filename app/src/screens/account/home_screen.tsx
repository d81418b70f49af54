/*
 * Builds the four-tab home screen and checks once, as it opens, whether the customer has unread
 * administrator messages. The check reports to the shared message-tag bloc, whose state comes back
 * here as the chat tab's spoken label. The page stacks are handed in from outside, together with
 * the names of the pages that hide the tab bar.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import React, { useEffect, useState, type ComponentType } from 'react';
import { Easing } from 'react-native';
import { FootArea } from '../../feedback/feedback_foot';
import { InertWhenHidden } from '../../widgets/inert_when_hidden';
import type { HomeTabParams } from '../../routes/routes';
import { hasAdminMessages } from '../../records/chats';
import { AccountRepo } from '../../repo/account_repo';
import { useBlocState } from '../../state/bloc';
import { useHolder } from '../../state/holders';
import {
  ChangeTagStateEvent,
  MsgTagBloc,
  MsgTagInitial,
} from '../../view_model/bloc/msgTag/msg_tag_bloc';
import { ChatTabIcon } from './chat_tab_icon';
import { SELECTED_TAB, TAB_CHANGE_MS, TabIcon, UNSELECTED_TAB } from './tab_icon';
import { logger } from '../../platform/log';

const Tab = createBottomTabNavigator<HomeTabParams>();

/**
 * Serves both as the navigator's default and as the style a tab returns to when a full-screen page
 * closes, so the two cannot drift apart.
 */
const TAB_BAR = {
  height: 56,
  backgroundColor: '#fff',
  borderRadius: 10,
};

/** Tab changes cross-fade over 200 ms on an ease curve. */
export const TAB_TRANSITION = {
  animation: 'timing',
  config: { duration: TAB_CHANGE_MS, easing: Easing.ease },
} as const;

/** Raises the unread mark once when the customer has unread administrator messages. */
export async function getMsgStatus(email: string | undefined, bloc: MsgTagBloc): Promise<void> {
  // A missing or empty email ends here, before any query is made.
  if (!email) return;
  // Only ever raises the mark: finding nothing unread adds no event, so a mark already showing
  // stays. A failed query rejects to the caller.
  if (await hasAdminMessages(email)) bloc.add(new ChangeTagStateEvent(true));
}

/** Each tab's stack of pages: the navigation builds them and hands them to the home screen. */
export type HomeTabStacks = Readonly<Record<keyof HomeTabParams, ComponentType>>;

export interface HomeScreenProps {
  stacks: HomeTabStacks;
  /** The pages, by route name, that cover the tab bar. */
  fullScreenPages: readonly string[];
}

/**
 * The order here is the order in the bar, and the first entry is where back leads from the other
 * tabs. The names stay literal types, so each must be a key of HomeTabParams.
 */
function _navBarsItems(stacks: HomeTabStacks) {
  return [
    {
      name: 'BookingTab',
      label: 'Book Appointment',
      icon: 'miscellaneous-services',
      component: stacks.BookingTab,
    },
    {
      name: 'OrdersTab',
      label: 'Booked Appointments',
      icon: 'list-alt',
      component: stacks.OrdersTab,
    },
    { name: 'ChatTab', label: 'Chat', icon: 'question-answer', component: stacks.ChatTab },
    { name: 'AboutTab', label: 'About Us', icon: 'info', component: stacks.AboutTab },
  ] as const;
}

export function HomeScreen({ stacks, fullScreenPages }: HomeScreenProps) {
  const bloc = useHolder(MsgTagBloc);
  // Read once per mount, so the account keeps one identity across renders and the effect below
  // does not repeat the check each time the bloc's state changes.
  const [currentUser] = useState(() => AccountRepo.currentUser());
  const tagState = useBlocState(bloc);
  const unread = tagState instanceof MsgTagInitial && tagState.showTag;

  // A failed check is only logged: the tabs work without it and the mark stays as it was.
  useEffect(() => {
    getMsgStatus(currentUser?.email, bloc).catch((error: unknown) =>
      logger.warn('unread check failed', error),
    );
  }, [bloc, currentUser]);

  // A tab hides the bar by the name of the page focused in its own stack. Until that stack has a
  // state of its own the name can be undefined, and the empty string used instead keeps the bar
  // showing as long as the list has no empty name.
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      screenLayout={({ children }) => <InertWhenHidden>{children}</InertWhenHidden>}
      // Toasts and snack bars stand above the tab bar while it shows.
      tabBar={(props) => (
        <FootArea>
          <BottomTabBar {...props} />
        </FootArea>
      )}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: SELECTED_TAB,
        tabBarInactiveTintColor: UNSELECTED_TAB,
        animation: 'fade',
        transitionSpec: TAB_TRANSITION,
        tabBarStyle: TAB_BAR,
      }}
    >
      {_navBarsItems(stacks).map((item) => (
        <Tab.Screen
          key={item.name}
          name={item.name}
          component={item.component}
          options={({ route }) => ({
            // The conversation and the picture viewer cover the tab bar.
            tabBarStyle: fullScreenPages.includes(getFocusedRouteNameFromRoute(route) ?? '')
              ? { display: 'none' }
              : TAB_BAR,
            // The red dot speaks too.
            tabBarAccessibilityLabel:
              item.name === 'ChatTab' && unread ? 'Chat, unread messages' : item.label,
            tabBarButtonTestID: `home.tab.${item.name}`,
            tabBarIcon: ({ focused }) =>
              item.name === 'ChatTab' ? (
                <ChatTabIcon focused={focused} />
              ) : (
                <TabIcon name={item.icon} focused={focused} />
              ),
          })}
        />
      ))}
    </Tab.Navigator>
  );
}
