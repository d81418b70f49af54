import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { themePrimary } from '../consts/colors';
import { lazyPage } from './lazy_page';
import type { AboutStackParams } from '../routes/routes';

// With the page comes its Montserrat, which nothing else uses.
const aboutMePage = lazyPage(() => import('../modules/about_screen').then((m) => m.AboutMePage));

const Stack = createNativeStackNavigator<AboutStackParams>();

/** The stack of the "About Us" tab. */
export function AboutStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="AboutMePage"
        component={aboutMePage.Page}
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
