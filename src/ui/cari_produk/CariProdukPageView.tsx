import { Text, View } from 'react-native';

export function CariProdukPageView() {
  return (
    <View>
      <Text>CariProdukPageView</Text>
    </View>
  );
}
