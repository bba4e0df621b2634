// The few react-native-svg parts the icon package draws with, each from its own module.
// metro.config.js points the icon package here on phones: the package's index brings every
// element, filter and XML parser with it, the icons use none of them. Plain JavaScript, since
// the type check would otherwise read the package's sources; svg.native.d.ts gives the types.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Ellipse } from 'react-native-svg/src/elements/Ellipse';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
export { default as Polyline } from 'react-native-svg/src/elements/Polyline';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
