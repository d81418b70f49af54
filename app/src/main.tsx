import { registerRootComponent } from 'expo';
import React from 'react';
import { View, Text, Pressable } from 'react-native';

function Root() {
  const [t, setT] = React.useState('none');
  return (
    <View>
      <Text>Torvane</Text>
      <Pressable onPress={() => import('./spike/lazy').then((m) => setT(m.big))}>
        <Text>{t}</Text>
      </Pressable>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Root);
}
