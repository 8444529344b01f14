import { Text, View } from 'react-native';

export function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#050806' }}>
      <Text style={{ color: '#fff' }}>Quill Marsh</Text>
    </View>
  );
}
