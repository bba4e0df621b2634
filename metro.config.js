const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web the icon package draws with the page's own SVG elements (see the module itself);
// phones keep react-native-svg.
const WEB_ICON_SVG = path.join(__dirname, 'src/ui/icons/svg.web.tsx');
const NATIVE_ICON_SVG = path.join(__dirname, 'src/ui/icons/svg.native.js');
const ICON_PACKAGE = `${path.sep}node_modules${path.sep}lucide-react-native${path.sep}`;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg' && context.originModulePath.includes(ICON_PACKAGE))
    return { type: 'sourceFile', filePath: platform === 'web' ? WEB_ICON_SVG : NATIVE_ICON_SVG };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Metro's own list of modules that stay where they are imported (used by almost every module).
// With inline requires a module runs when its exports are first used, so no module may rely on
// work done merely by being imported.
const NON_INLINED_REQUIRES = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];

// Every other module runs when its exports are first used rather than when it is imported, so
// the first screen does not wait for the code of every other screen to run.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return {
    ...options,
    transform: {
      ...options.transform,
      inlineRequires: true,
      nonInlinedRequires: NON_INLINED_REQUIRES,
    },
  };
};

module.exports = config;
