import { MaterialIcons } from '../../widgets/icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { AboutStack } from '../../navigation/about_stack';
import { BookingStack } from '../../navigation/booking_stack';
import { CHAT_FULL_SCREEN_PAGES, ChatStack } from '../../navigation/chat_stack';
import { OrdersStack } from '../../navigation/orders_stack';
import type { HomeTabParams } from '../../navigation/routes';
import { getHosted } from '../../platform/hosted';
import { useHolder } from '../../state/holders';
import { ChangeTagStateEvent, MsgTagBloc } from '../../view_model/bloc/msgTag/msg_tag_bloc';
import { ChatTabIcon } from './chat_tab_icon';

const Tab = createBottomTabNavigator<HomeTabParams>();

const SELECTED = '#007AFF';
const TAB_BAR = {
  height: 56,
  backgroundColor: '#fff',
  borderTopLeftRadius: 10,
  borderTopRightRadius: 10,
};

/** Raises the unread mark once when the customer has unread administrator messages. */
export async function getMsgStatus(email: string | undefined, bloc: MsgTagBloc): Promise<void> {
  if (!email) return;
  const result = await getHosted()
    .db.collection('chats')
    .where('custmerEmail', '==', email)
    .where('adminSendedMsgCnt', '!=', 0)
    .get();
  if (!result.empty) bloc.add(new ChangeTagStateEvent(true));
}

function _navBarsItems() {
  return [
    {
      name: 'BookingTab',
      label: 'Book Appointment',
      icon: 'miscellaneous-services',
      component: BookingStack,
    },
    { name: 'OrdersTab', label: 'Booked Appointments', icon: 'list-alt', component: OrdersStack },
    { name: 'ChatTab', label: 'Chat', icon: 'question-answer', component: ChatStack },
    { name: 'AboutTab', label: 'About Us', icon: 'info', component: AboutStack },
  ] as const;
}

export function HomeScreen() {
  const bloc = useHolder(MsgTagBloc);
  const [currentUser] = useState(() => getHosted().auth.currentUser);

  useEffect(() => {
    getMsgStatus(currentUser?.email, bloc).catch((error: unknown) =>
      console.log('unread check failed', error),
    );
  }, [bloc, currentUser]);

  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: SELECTED,
        tabBarInactiveTintColor: '#8E8E93',
        animation: 'fade',
        tabBarStyle: TAB_BAR,
      }}
    >
      {_navBarsItems().map((item) => (
        <Tab.Screen
          key={item.name}
          name={item.name}
          component={item.component}
          options={({ route }) => ({
            // The conversation and the picture viewer cover the tab bar.
            tabBarStyle: CHAT_FULL_SCREEN_PAGES.includes(getFocusedRouteNameFromRoute(route) ?? '')
              ? { display: 'none' }
              : TAB_BAR,
            tabBarAccessibilityLabel: item.label,
            tabBarButtonTestID: `home.tab.${item.name}`,
            tabBarIcon: ({ color }) =>
              item.name === 'ChatTab' ? (
                <ChatTabIcon color={color} />
              ) : (
                <MaterialIcons name={item.icon} size={26} color={color} />
              ),
          })}
        />
      ))}
    </Tab.Navigator>
  );
}
