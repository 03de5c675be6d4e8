import { Text, View } from 'react-native';

export function HalamanCariProduk() {
  return (
    <View>
      <Text>HalamanCariProduk</Text>
    </View>
  );
}
