// Builders of the screens' scene data: atlas sprites, labels and rich texts, buttons wired to a
// component's handler, dimmed full-screen backs and alignment widgets.
import type { ComponentData, NodeData } from '../../../engine';
import { uiAtlas, uiFrame } from '../../ui/UIAtlas';

type RGBA = [number, number, number, number];
export const INK: RGBA = [52, 44, 70, 255];
export const WHITE: RGBA = [255, 255, 255, 255];
export const GOLD: RGBA = [255, 220, 90, 255];

type Extra = Partial<NodeData>;

function merge(base: NodeData, extra: Extra): NodeData {
  const { components = [], children = [], ...rest } = extra;
  return { ...base, ...rest, components: [...(base.components ?? []), ...components], children: [...(base.children ?? []), ...children] };
}

/** A sprite showing an atlas picture; nine-sliced when the picture has borders. */
export function picture(name: string, pic: string, w: number, h: number, extra: Extra = {}, spriteId?: string): NodeData {
  const sliced = !!uiAtlas().frames.get(pic)?.border;
  const sprite: ComponentData = { type: 'Sprite', props: { _spriteFrame: uiFrame(pic), _type: sliced ? 'sliced' : 'simple' } };
  if (spriteId) sprite.id = spriteId;
  return merge({ name, width: w, height: h, components: [sprite] }, extra);
}

/** A label; `color` tints the white text. */
export function text(
  name: string, str: string, size: number, w: number, h: number, extra: Extra = {}, props: Record<string, unknown> = {}, id?: string,
): NodeData {
  const label: ComponentData = { type: 'Label', props: { _string: str, _fontSize: size, _lineHeight: Math.round(size * 1.3), _overflow: 'shrink', ...props } };
  if (id) label.id = id;
  return merge({ name, width: w, height: h, components: [label] }, extra);
}

export function rich(name: string, str: string, size: number, extra: Extra = {}, id?: string): NodeData {
  const c: ComponentData = { type: 'RichText', props: { _string: str, _fontSize: size, _lineHeight: Math.round(size * 1.3), _horizontalAlign: 'center' } };
  if (id) c.id = id;
  return merge({ name, components: [c] }, extra);
}

/** A click handler: `handler` of component `component` on the node of id `target`. */
export function click(target: string, component: string, handler: string): ComponentData {
  return { type: 'Button', props: { clickEvents: [{ target: { $node: target }, component, handler }] } };
}

/** A button face with its handler; `children` lie over the face. */
export function button(name: string, pic: string, w: number, h: number, target: string, component: string, handler: string, extra: Extra = {}): NodeData {
  return picture(name, pic, w, h, merge({ name, components: [click(target, component, handler)] }, extra));
}

/** An icon with a caption under it, clickable. */
export function iconButton(name: string, pic: string, caption: string, target: string, component: string, handler: string, extra: Extra = {}): NodeData {
  return merge(
    {
      name,
      width: 120,
      height: 130,
      components: [click(target, component, handler)],
      children: [
        picture('Icon', pic, 96, 96, { y: 14 }),
        picture('Caption', 'chip', 124, 40, { y: -48, children: [text('Label', caption, 26, 116, 36, { color: WHITE })] }),
      ],
    },
    extra,
  );
}

export const stretchAll: ComponentData = { type: 'Widget', props: { alignLeft: true, alignRight: true, alignTop: true, alignBottom: true } };

export function widget(props: Record<string, unknown>): ComponentData {
  return { type: 'Widget', props };
}

export const blocker: ComponentData = { type: 'BlockInputEvents' };

/** A full-screen dark back over what lies below. */
export function dim(w: number, h: number, opacity = 170, rgb: [number, number, number] = [8, 12, 30]): NodeData {
  return picture('Dim', 'white', w, h, { color: [rgb[0], rgb[1], rgb[2], 255], opacity, components: [stretchAll] });
}

/** A vertical scroll view: the view rectangle (masked) holding `content`, whose top starts at the view's top. */
export function scrollView(y: number, w: number, h: number, contentId: string, content: NodeData): NodeData {
  return {
    name: 'ScrollView',
    y,
    width: w,
    height: h,
    components: [{ type: 'ScrollView', props: { content: { $node: contentId } } }],
    children: [{ name: 'view', width: w, height: h, components: [{ type: 'Mask' }], children: [{ ...content, id: contentId, anchorY: 1, y: h / 2 }] }],
  };
}
