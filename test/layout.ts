import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { Platform, StyleSheet } from 'react-native';

// Where the rendered host tree lands on a phone's screen, laid out by Yoga (in
// layout_worker.js) as React Native lays it out. What native code adds to the layout is
// modelled here: RNCSafeAreaView's padding and the space a native-stack header takes. Text
// and other leaves with no size of their own are laid out empty: the tests read the frames
// of views.

/** An element of the rendered tree, as the queries return it. */
export type ReactTestInstance = ReturnType<typeof screen.getByText>;

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface Phone {
  name: string;
  os: 'ios' | 'android';
  width: number;
  height: number;
  /** The window's safe-area insets, as react-native-safe-area-context reports them. */
  insets: Insets;
}

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const noSide = { left: 0, right: 0 };
export const phones: Record<'ios' | 'android', Phone> = {
  ios: {
    name: 'iPhone 15 Pro',
    os: 'ios',
    width: 393,
    height: 852,
    insets: { top: 59, bottom: 34, ...noSide },
  },
  android: {
    name: 'Pixel 7, three-button navigation',
    os: 'android',
    width: 412,
    height: 915,
    insets: { top: 24, bottom: 48, ...noSide },
  },
};

/** The phone of the platform this test project runs as. */
export const phone: Phone = phones[Platform.OS as 'ios' | 'android'];

interface LayoutNode {
  style: Record<string, unknown>;
  safeAreaEdges?: Record<string, string>;
  children: LayoutNode[];
}

function hostChildren(instance: ReactTestInstance): ReactTestInstance[] {
  return instance.children.flatMap((child: ReactTestInstance | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

// A shown, opaque native-stack header: the native side moves its screen's content below it.
// Its native height comes from the platform's toolbar or navigation bar, so the model takes
// React Navigation's own estimate (the figure `useHeaderHeight` starts from): the status bar
// plus 44 pt on an iPhone, plus 64 dp on Android.
export const headerHeight = getDefaultHeaderHeight(phone, false, phone.insets.top);

function screenTopSpace(screenNode: ReactTestInstance): number {
  const header = hostChildren(screenNode).find(
    (c: ReactTestInstance) => c.type === 'RNSScreenStackHeaderConfig',
  );
  return !header || header.props.hidden || header.props.translucent ? 0 : headerHeight;
}

function toLayoutNode(instance: ReactTestInstance, order: ReactTestInstance[]): LayoutNode {
  order.push(instance);
  const style: Record<string, unknown> = { ...StyleSheet.flatten(instance.props.style) };
  const node: LayoutNode = { style, children: [] };
  if (instance.type === 'RNCSafeAreaView') {
    if (instance.props.mode === 'margin') throw new Error('the layout helper pads safe areas only');
    node.safeAreaEdges = instance.props.edges;
  }
  if (instance.type === 'RNSScreen') style.paddingTop = screenTopSpace(instance);
  node.children = hostChildren(instance).map((child) => toLayoutNode(child, order));
  return node;
}

/**
 * Lays out what is rendered now on the phone of this test project and returns the frame, in
 * window coordinates, of any host element in it.
 */
export function layOut(): (element: ReactTestInstance) => Frame {
  const roots = hostChildren(screen.UNSAFE_root);
  const order: ReactTestInstance[] = [];
  // The window holds the rendered roots as React Native's root view does.
  const root: LayoutNode = { style: { width: phone.width, height: phone.height }, children: [] };
  root.children = roots.map((instance) => toLayoutNode(instance, order));
  const input = JSON.stringify({ window: phone, root });
  const output = execFileSync(process.execPath, [join(__dirname, 'layout_worker.js')], {
    input,
    encoding: 'utf8',
  });
  const frames = JSON.parse(output) as Frame[];
  // The first frame is the window's own.
  const byElement = new Map(order.map((instance, index) => [instance, frames[index + 1]!]));
  return (element) => {
    const frame = byElement.get(element);
    if (!frame) throw new Error(`${String(element.type)} is not a rendered host element`);
    return frame;
  };
}
