import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { themePrimary } from '../consts/colors';
import { AboutMePage } from '../modules/about_screen';
import type { AboutStackParams } from './routes';

const Stack = createNativeStackNavigator<AboutStackParams>();

/** The stack of the "About Us" tab. */
export function AboutStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="AboutMePage"
        component={AboutMePage}
        options={{
          title: 'About Us',
          headerStyle: { backgroundColor: themePrimary },
          headerTintColor: '#fff',
          headerTitleStyle: { fontWeight: '700' },
          headerBackVisible: false,
        }}
      />
    </Stack.Navigator>
  );
}
