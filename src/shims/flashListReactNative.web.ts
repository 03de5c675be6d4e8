// FlashList is shipped as CommonJS that reads what it needs off `require('react-native')`, which on
// the web is react-native-web's whole index: every export (VirtualizedList, FlatList, Touchable,
// Switch, …) in the bundle, and all of them set up by the grid's first render. This hands it the
// modules it uses.
import Animated from 'react-native-web/dist/exports/Animated';
import I18nManager from 'react-native-web/dist/exports/I18nManager';
import PixelRatio from 'react-native-web/dist/exports/PixelRatio';
import Platform from 'react-native-web/dist/exports/Platform';
import RefreshControl from 'react-native-web/dist/exports/RefreshControl';
import ScrollView from 'react-native-web/dist/exports/ScrollView';
import View from 'react-native-web/dist/exports/View';

export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, View };
