// Expo's Metro settings, with requires inlined: a module runs when its exports are first used
// rather than all at start-up, so the splash draws before the screens behind it have been set up.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// On the web, modules that would carry far more of react-native-web than the app uses are swapped
// for small ones of our own (see each shim for why).
const animatedListLeftOut = path.join(__dirname, 'src/shims/animatedListLeftOut.web.tsx');
const webShims = [
  {
    from: `${path.sep}@react-navigation${path.sep}stack${path.sep}`,
    request: '../InteractionManager',
    to: path.join(__dirname, 'src/shims/stackInteractionManager.web.ts'),
  },
  ...['./components/AnimatedFlatList', './components/AnimatedSectionList'].map((request) => ({
    from: `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`,
    request,
    to: animatedListLeftOut,
  })),
];
// Benchmark builds of the first tile's floor (bench/run.mjs): the grid's tile is one of nothing
// but its picture.
if (process.env.BENCH_TILE === 'bare') {
  webShims.push({
    from: `${path.sep}src${path.sep}`,
    request: '@/ui/toko/ProductTile',
    to: path.join(__dirname, 'src/ui/bench/BareTile.tsx'),
  });
}
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim =
    platform === 'web' &&
    webShims.find(
      ({ from, request }) => moduleName === request && context.originModulePath.includes(from),
    );
  if (shim) return { type: 'sourceFile', filePath: shim.to };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
