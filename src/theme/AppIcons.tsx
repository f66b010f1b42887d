import { type ComponentType, createElement, useEffect, useState } from 'react';
import { type StyleProp, type TextStyle, View } from 'react-native';

import { glyphSubsets } from './glyphSubset';

type GlyphProps = {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
};

type Family = ComponentType<GlyphProps>;
type FamilyModule = { default: unknown };

// Each family's glyph map and font come in when one of its glyphs is first drawn: the browser
// build fetches them as a chunk of their own; phones bundle them and load the font on demand.
// Compared exactly; each family checks its own glyph names.
const loaders: Readonly<Record<string, () => Promise<FamilyModule>>> = {
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
  AntDesign: () => import('@expo/vector-icons/AntDesign'),
  Entypo: () => import('@expo/vector-icons/Entypo'),
  EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
  Feather: () => import('@expo/vector-icons/Feather'),
  FontAwesome: () => import('@expo/vector-icons/FontAwesome'),
  Fontisto: () => import('@expo/vector-icons/Fontisto'),
  Foundation: () => import('@expo/vector-icons/Foundation'),
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
  Octicons: () => import('@expo/vector-icons/Octicons'),
};

export const iconFamilyNames: readonly string[] = Object.keys(loaders);

const loaded = new Map<string, Family>();
const loading = new Map<string, Promise<Family>>();

function isFamily(type: string | undefined): type is string {
  return type !== undefined && Object.hasOwn(loaders, type);
}

/**
 * Where a glyph is drawn from: the font of the family's glyphs the screens draw, when it is one of
 * them (the browser's), else the family's full font. A subset is an icon set of its own, under a
 * font name of its own, so the full font never stands in for it nor it for the full font.
 */
function sourceOf(type: string, name: string): string {
  return Object.hasOwn(glyphSubsets, type) && Object.hasOwn(glyphSubsets[type]!.glyphs, name)
    ? `${type} subset`
    : type;
}

function loaderOf(source: string): () => Promise<FamilyModule> {
  const type = source.replace(/ subset$/, '');
  const subset = source === type ? undefined : glyphSubsets[type];
  if (!subset) return loaders[type]!;
  return () =>
    import('@expo/vector-icons/createIconSet').then((module) => ({
      default: module.default(subset.glyphs, `${type}-subset`, subset.font),
    }));
}

/** One load per source however many glyphs ask; after a failed load, the next glyph tries again. */
function loadFamily(source: string): Promise<Family> {
  let pending = loading.get(source);
  if (!pending) {
    pending = loaderOf(source)()
      .then(async (module) => {
        const family = module.default as Family & { loadFont?: () => Promise<void> };
        // Until its font is in, a family draws an empty text: the square stays until then.
        await family.loadFont?.();
        loaded.set(source, family);
        return family;
      })
      .catch((error: unknown) => {
        loading.delete(source);
        throw error;
      });
    loading.set(source, pending);
  }
  return pending;
}

/** Loads the families named by `types` ahead of their first glyph (tests, and screens that know). */
export function preloadIconFamilies(types: readonly string[] = iconFamilyNames): Promise<unknown> {
  return Promise.all(types.filter(isFamily).map(loadFamily));
}

export type AppIconsProps = GlyphProps & { type?: string };

/**
 * One glyph from the family named by `type`; an unknown family draws nothing and takes no space.
 * Until its family has loaded, the glyph's square stays empty, so nothing moves when it appears.
 */
export function AppIcons({ type, name, color, size = 12, style }: AppIconsProps) {
  const source = isFamily(type) ? sourceOf(type, name) : undefined;
  const [arrived, setArrived] = useState<{ source: string; family: Family } | undefined>(undefined);
  const Family =
    source === undefined
      ? undefined
      : (loaded.get(source) ?? (arrived?.source === source ? arrived.family : undefined));

  useEffect(() => {
    if (source === undefined || Family) return;
    let live = true;
    loadFamily(source).then(
      (family) => {
        if (live) setArrived({ source, family });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Family, source]);

  if (source === undefined) return null;
  if (!Family) return <View style={[style, { width: size, height: size }]} />;
  // A family is one module-wide component, looked up, never made here.
  return createElement(Family, { name, color, size, style });
}
