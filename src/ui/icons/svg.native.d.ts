// The parts svg.native.js takes from their own modules are the package's own.
export { Circle, Ellipse, G, Line, Path, Polygon, Polyline, Rect, Svg } from 'react-native-svg';
