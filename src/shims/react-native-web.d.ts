declare module 'react-native-web/dist/exports/InteractionManager' {
  import type { InteractionManager } from 'react-native';

  const manager: typeof InteractionManager;
  export default manager;
}

declare module 'react-native-web/dist/exports/Animated' {
  import type { Animated } from 'react-native';

  const value: typeof Animated;
  export default value;
}

declare module 'react-native-web/dist/exports/I18nManager' {
  import type { I18nManager } from 'react-native';

  const value: typeof I18nManager;
  export default value;
}

declare module 'react-native-web/dist/exports/PixelRatio' {
  import type { PixelRatio } from 'react-native';

  const value: typeof PixelRatio;
  export default value;
}

declare module 'react-native-web/dist/exports/Platform' {
  import type { Platform } from 'react-native';

  const value: typeof Platform;
  export default value;
}

declare module 'react-native-web/dist/exports/RefreshControl' {
  import type { RefreshControl } from 'react-native';

  const value: typeof RefreshControl;
  export default value;
}

declare module 'react-native-web/dist/exports/ScrollView' {
  import type { ScrollView } from 'react-native';

  const value: typeof ScrollView;
  export default value;
}

declare module 'react-native-web/dist/exports/View' {
  import type { View } from 'react-native';

  const value: typeof View;
  export default value;
}
