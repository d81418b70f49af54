// The yardstick of the web benchmark: a plain Expo web page of one text, built like the app.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="hello">Hello, world!</Text>;
}

registerRootComponent(App);
