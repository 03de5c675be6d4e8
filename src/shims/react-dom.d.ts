// react-native-web draws with react-dom; the web's grid uses its flushSync.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
