import { Text, View } from 'react-native';

export function FeedbackSheet() {
  return (
    <View>
      <Text>FeedbackSheet</Text>
    </View>
  );
}
