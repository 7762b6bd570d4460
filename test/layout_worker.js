// Lays out a host tree with Yoga as React Native 0.85 configures it, in its own process:
// yoga-layout is an ES module that loads WebAssembly, which Jest's CommonJS cannot import.
// Reads { window, root } as JSON on stdin and writes each node's frame, in window
// coordinates and in tree order, as JSON on stdout. See layout.ts for the tree's shape.

async function main() {
  const {
    default: Yoga,
    Align,
    Direction,
    Display,
    Edge,
    Errata,
    FlexDirection,
    Gutter,
    Justify,
    Overflow,
    PositionType,
    Wrap,
  } = await import('yoga-layout');

  const input = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
  const { window } = input;

  const config = Yoga.Config.create();
  config.setUseWebDefaults(false);
  config.setErrata(Errata.All);
  // React Native rounds frames to the screen's pixels; unrounded, the frames show the layout
  // without sub-pixel noise (412 x 915 dp, the Pixel 7's rounded size, is no whole number of
  // its 2.625-per-dp pixels).
  config.setPointScaleFactor(0);

  const align = {
    auto: Align.Auto,
    'flex-start': Align.FlexStart,
    center: Align.Center,
    'flex-end': Align.FlexEnd,
    stretch: Align.Stretch,
    baseline: Align.Baseline,
    'space-between': Align.SpaceBetween,
    'space-around': Align.SpaceAround,
    'space-evenly': Align.SpaceEvenly,
  };
  const enums = {
    alignItems: ['setAlignItems', align],
    alignSelf: ['setAlignSelf', align],
    alignContent: ['setAlignContent', align],
    justifyContent: [
      'setJustifyContent',
      {
        'flex-start': Justify.FlexStart,
        center: Justify.Center,
        'flex-end': Justify.FlexEnd,
        'space-between': Justify.SpaceBetween,
        'space-around': Justify.SpaceAround,
        'space-evenly': Justify.SpaceEvenly,
      },
    ],
    flexDirection: [
      'setFlexDirection',
      {
        column: FlexDirection.Column,
        'column-reverse': FlexDirection.ColumnReverse,
        row: FlexDirection.Row,
        'row-reverse': FlexDirection.RowReverse,
      },
    ],
    flexWrap: [
      'setFlexWrap',
      { nowrap: Wrap.NoWrap, wrap: Wrap.Wrap, 'wrap-reverse': Wrap.WrapReverse },
    ],
    position: [
      'setPositionType',
      {
        relative: PositionType.Relative,
        absolute: PositionType.Absolute,
        static: PositionType.Static,
      },
    ],
    display: ['setDisplay', { flex: Display.Flex, none: Display.None }],
    overflow: [
      'setOverflow',
      { visible: Overflow.Visible, hidden: Overflow.Hidden, scroll: Overflow.Scroll },
    ],
    direction: [
      'setDirection',
      { inherit: Direction.Inherit, ltr: Direction.LTR, rtl: Direction.RTL },
    ],
  };
  const numbers = {
    flex: 'setFlex',
    flexGrow: 'setFlexGrow',
    flexShrink: 'setFlexShrink',
    flexBasis: 'setFlexBasis',
    width: 'setWidth',
    height: 'setHeight',
    minWidth: 'setMinWidth',
    minHeight: 'setMinHeight',
    maxWidth: 'setMaxWidth',
    maxHeight: 'setMaxHeight',
    aspectRatio: 'setAspectRatio',
  };
  // The edge props React Native knows, by prefix and the Yoga edge each suffix names.
  const edgeSuffixes = {
    '': Edge.All,
    Horizontal: Edge.Horizontal,
    Vertical: Edge.Vertical,
    Top: Edge.Top,
    Bottom: Edge.Bottom,
    Left: Edge.Left,
    Right: Edge.Right,
    Start: Edge.Start,
    End: Edge.End,
  };
  const edgeProps = {};
  for (const [suffix, edge] of Object.entries(edgeSuffixes)) {
    edgeProps[`margin${suffix}`] = ['setMargin', edge];
    edgeProps[`padding${suffix}`] = ['setPadding', edge];
    if (!['Horizontal', 'Vertical'].includes(suffix)) {
      edgeProps[`border${suffix}Width`] = ['setBorder', edge];
    }
  }
  for (const [prop, edge] of Object.entries({
    top: Edge.Top,
    bottom: Edge.Bottom,
    left: Edge.Left,
    right: Edge.Right,
    start: Edge.Start,
    end: Edge.End,
  })) {
    edgeProps[prop] = ['setPosition', edge];
  }
  const gaps = { gap: Gutter.All, rowGap: Gutter.Row, columnGap: Gutter.Column };
  // Any other prop that sounds like layout is one this helper does not model: it fails
  // rather than lay the tree out wrong.
  const layoutLike =
    /^(margin|padding|border.*Width$|inset|flex|gap|rowGap|columnGap|position|display|width|height|min|max|top|bottom|left|right|start|end|align|justify|aspect|overflow|direction|boxSizing)/;

  function applyStyle(node, style) {
    for (const [prop, value] of Object.entries(style)) {
      if (value === undefined || value === null) continue;
      if (prop in enums) {
        const [setter, values] = enums[prop];
        if (!(value in values)) throw new Error(`unknown ${prop}: ${JSON.stringify(value)}`);
        node[setter](values[value]);
      } else if (prop in numbers) node[numbers[prop]](value);
      else if (prop in edgeProps) {
        const [setter, edge] = edgeProps[prop];
        node[setter](edge, value);
      } else if (prop in gaps) node.setGap(gaps[prop], value);
      else if (layoutLike.test(prop)) throw new Error(`the layout helper does not model ${prop}`);
    }
  }

  // The padding RNCSafeAreaView starts from on one edge, as the style gives it.
  function stylePadding(style, edge) {
    const axis = edge === 'top' || edge === 'bottom' ? 'paddingVertical' : 'paddingHorizontal';
    const named = `padding${edge[0].toUpperCase()}${edge.slice(1)}`;
    const value = style[named] ?? style[axis] ?? style.padding ?? 0;
    if (typeof value !== 'number') throw new Error(`a safe area's ${named} must be a number`);
    return value;
  }

  const safeAreas = [];
  const all = [];
  function build(host) {
    const node = Yoga.Node.create(config);
    applyStyle(node, host.style);
    const entry = { node, host, insets: { top: 0, bottom: 0, left: 0, right: 0 }, children: [] };
    all.push(entry);
    if (host.safeAreaEdges) safeAreas.push(entry);
    host.children.forEach((child, index) => {
      const built = build(child);
      entry.children.push(built);
      node.insertChild(built.node, index);
    });
    return entry;
  }
  const root = build(input.root);

  // RNCSafeAreaView pads each edge by the part of the window's inset that its own frame
  // overlaps: "additive" adds the style's padding, "maximum" takes the larger.
  function applySafeAreaPadding() {
    for (const { node, host, insets } of safeAreas) {
      for (const [edge, mode] of Object.entries(host.safeAreaEdges)) {
        const padding = stylePadding(host.style, edge);
        const inset = insets[edge];
        const value =
          mode === 'additive'
            ? padding + inset
            : mode === 'maximum'
              ? Math.max(padding, inset)
              : padding;
        node.setPadding(Edge[edge[0].toUpperCase() + edge.slice(1)], value);
      }
    }
  }

  // Yoga's nodes come back as new wrappers from getChild, so the walk follows the entries.
  function frames() {
    function walk(entry, x, y) {
      const layout = entry.node.getComputedLayout();
      entry.frame = {
        x: x + layout.left,
        y: y + layout.top,
        width: layout.width,
        height: layout.height,
      };
      for (const child of entry.children) walk(child, entry.frame.x, entry.frame.y);
    }
    walk(root, 0, 0);
  }

  // A safe area's frame depends on the padding of the safe areas around it, so this repeats
  // until the insets settle.
  for (let pass = 0; ; pass += 1) {
    if (pass === 5) throw new Error('the safe-area insets did not settle');
    applySafeAreaPadding();
    root.node.calculateLayout(window.width, window.height, Direction.LTR);
    frames();
    let changed = false;
    for (const entry of safeAreas) {
      const { frame } = entry;
      const overlap = {
        top: window.insets.top - frame.y,
        bottom: frame.y + frame.height - (window.height - window.insets.bottom),
        left: window.insets.left - frame.x,
        right: frame.x + frame.width - (window.width - window.insets.right),
      };
      for (const edge of Object.keys(overlap)) {
        const inset = Math.min(Math.max(overlap[edge], 0), window.insets[edge]);
        if (inset !== entry.insets[edge]) changed = true;
        entry.insets[edge] = inset;
      }
    }
    if (!changed) {
      process.stdout.write(JSON.stringify(all.map(({ frame }) => frame)));
      return;
    }
  }
}

main().catch((error) => {
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
});
