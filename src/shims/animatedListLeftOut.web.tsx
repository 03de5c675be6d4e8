// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them the
// whole VirtualizedList machinery, into every bundle that animates anything. This app animates no
// such list (on the web its grid draws its own rows in a ScrollView, and so do its suggestion
// rows), so on the web those two members are this component, which says so if it is ever rendered.
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}
