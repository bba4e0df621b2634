// The few react-native-svg parts the icon package draws with, as the page's own SVG elements.
// metro.config.js points the icon package here on the web only: react-native-svg's web layer is
// larger than all of the app's icons, and an icon needs no more than the browser's SVG.
import { createElement, forwardRef, type ReactNode } from 'react';

type SvgProps = { children?: ReactNode; testID?: string; [attribute: string]: unknown };

/** Props as the DOM takes them: test ids become data attributes; React Native's own are dropped. */
function domProps({ testID, style: _style, children: _children, ...rest }: SvgProps) {
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(rest)) {
    if (value === undefined || name.startsWith('accessib') || name.startsWith('on')) continue;
    props[name] = value;
  }
  if (testID) props['data-testid'] = testID;
  return props;
}

function element(tag: string) {
  const Element = forwardRef<Element, SvgProps>(function SvgElement(props, ref) {
    return createElement(tag, { ...domProps(props), ref }, props.children as ReactNode);
  });
  Element.displayName = tag;
  return Element;
}

export const Svg = element('svg');
export const G = element('g');
export const Path = element('path');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const Line = element('line');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const Rect = element('rect');
