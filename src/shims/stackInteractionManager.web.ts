// The stack's cards hold an interaction handle while they move. The stack reads InteractionManager
// off `import * as ReactNative`, which on the web keeps every react-native-web export in the
// bundle; this hands it the one module it uses.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
