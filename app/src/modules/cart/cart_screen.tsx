import React from 'react';
import { Text, View } from 'react-native';

export function CartScreen() {
  return (
    <View>
      <Text>Cart</Text>
    </View>
  );
}
