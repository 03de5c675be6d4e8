declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  /** react-native-web's element factory: styles, roles and labels as its views take them. */
  const createElement: (
    component: string,
    props: Record<string, unknown>,
    options?: unknown,
  ) => ReactElement;
  export default createElement;
}
