import { parseDocument } from 'htmlparser2';
import { type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import type { DetailNavParam } from '../../navigation/types';
import { isAllowedOrigin } from '../../platform/webView.shared';
import { isHTML } from '../../utils/commonUtils';
import { configuredServerOrigins } from './WebContentView';

/**
 * Reads a record link "prefix/prefix/objectApiName/id/pageType?name=recordType". Outside addresses (anything holding
 * "http") and links whose id does not start with a digit are not record links.
 */
export function parseRecordLink(href: string | undefined | null): DetailNavParam | null {
  if (!href || href.includes('http')) return null;
  const [, , objectApiName = '', id = '', rest = ''] = href.split('/');
  if (!/^\d/.test(id) || rest === '') return null;
  const recordType = rest.split(/[?=]/)[2] ?? '';
  if (!id || !recordType || !objectApiName) return null;
  return { objectApiName, record_type: recordType, id };
}

interface DomNode {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
}

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'section',
  'table',
  'tr',
  'pre',
]);

const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  h1: { fontWeight: 'bold', fontSize: 22 },
  h2: { fontWeight: 'bold', fontSize: 20 },
  h3: { fontWeight: 'bold', fontSize: 18 },
  h4: { fontWeight: 'bold', fontSize: 16 },
  h5: { fontWeight: 'bold' },
  h6: { fontWeight: 'bold' },
};

function colourOf(attribs: Record<string, string> | undefined): TextStyle | null {
  const match = /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(attribs?.style ?? '');
  return match ? { color: match[1].trim() } : null;
}

interface RenderContext {
  onLink: (href: string) => void;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Pictures in server text are fetched only over https or from the configured servers: an address of any other
 * origin would tell that host who reads the record, and a plain-http one could be swapped on the way.
 */
export function isAllowedImageSource(src: string | undefined): boolean {
  if (!src) return false;
  return /^https:\/\//i.test(src) || isAllowedOrigin(src, configuredServerOrigins());
}

/**
 * Tags nested deeper than this are drawn as their plain text: a few thousand nested elements overflow the call stack
 * of the renderer and blank the screen, while no real rich text comes near this depth.
 */
export const MAX_HTML_DEPTH = 64;

/** The text of a subtree, gathered without recursion, so that any depth is safe; a line break stays a line break. */
function plainText(node: DomNode): string {
  let text = '';
  const pending: DomNode[] = [node];
  while (pending.length > 0) {
    const next = pending.pop() as DomNode;
    if (next.type === 'text') text += next.data ?? '';
    else if (next.type === 'tag' && next.name === 'br') text += '\n';
    const children = next.children ?? [];
    for (let i = children.length - 1; i >= 0; i -= 1) pending.push(children[i]);
  }
  return text;
}

const isBlock = (node: DomNode) =>
  node.type === 'tag' && (BLOCK_TAGS.has(node.name ?? '') || node.name === 'img');

function renderInline(node: DomNode, key: string, ctx: RenderContext, depth: number): ReactNode {
  if (node.type === 'text') return node.data ?? '';
  if (node.type !== 'tag') return null;
  if (node.name === 'br') return '\n';
  if (depth >= MAX_HTML_DEPTH) return plainText(node);
  const children = (node.children ?? []).map((child, i) =>
    renderInline(child, `${key}.${i}`, ctx, depth + 1),
  );
  const style = [INLINE_STYLES[node.name ?? ''], colourOf(node.attribs)];
  if (node.name === 'a') {
    const href = node.attribs?.href ?? '';
    return (
      <Text key={key} style={[styles.link, ...style]} onPress={() => ctx.onLink(href)}>
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

/** A picture no wider than the column it stands in. */
function ImageNode({ src }: { src: string }) {
  return <Image source={{ uri: src }} style={styles.image} resizeMode="contain" />;
}

/** Blocks become views; runs of inline content between them become one text each. */
function renderBlocks(
  nodes: DomNode[],
  key: string,
  ctx: RenderContext,
  inherited: TextStyle | null,
  depth: number,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    out.push(
      <Text key={`${key}.t${out.length}`} style={[ctx.textStyle, inherited]}>
        {run}
      </Text>,
    );
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node) || depth >= MAX_HTML_DEPTH) {
      run.push(renderInline(node, `${key}.${i}`, ctx, depth));
      return;
    }
    flush();
    if (node.name === 'img') {
      const src = node.attribs?.src;
      const alt = node.attribs?.alt;
      if (isAllowedImageSource(src)) out.push(<ImageNode key={`${key}.${i}`} src={src as string} />);
      else if (alt)
        out.push(
          <Text key={`${key}.${i}`} style={[ctx.textStyle, inherited]}>
            {alt}
          </Text>,
        );
      return;
    }
    const blockStyle = StyleSheet.flatten([
      inherited,
      INLINE_STYLES[node.name ?? ''],
      colourOf(node.attribs),
    ]);
    out.push(
      <View key={`${key}.${i}`} style={node.name === 'li' ? styles.listItem : styles.block}>
        {node.name === 'li' ? <Text style={[ctx.textStyle, blockStyle]}>{'\u2022 '}</Text> : null}
        <View style={styles.blockBody}>
          {renderBlocks(node.children ?? [], `${key}.${i}`, ctx, blockStyle, depth + 1)}
        </View>
      </View>,
    );
  });
  flush();
  return out;
}

type HtmlTextProps = TextProps & {
  html?: string | null;
  navigation?: { navigate: (name: string, params?: object) => void } | null;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * The markup's text with its emphasis, colours and links, as one text run: what a line-limited cell shows, so that the
 * limit and the ellipsis hold. Pictures and block breaks are left out.
 */
function renderOneRun(nodes: DomNode[], ctx: RenderContext): ReactNode[] {
  // An inline <img> draws as an empty run, so no picture is fetched for a line-limited cell.
  return nodes.map((node, i) => renderInline(node, `r${i}`, ctx, 0));
}

/**
 * Text that may be HTML. HTML is drawn by a small renderer (paragraphs, lists, emphasis, colours, links, pictures no
 * wider than their column); a link to a record opens its detail page. With a line limit the markup's text is drawn
 * in that many lines, cut with an ellipsis.
 */
export function HtmlText({ html, navigation, textStyle, ...rest }: HtmlTextProps) {
  const text = html ?? '';
  if (!isHTML(text)) {
    return (
      <Text style={textStyle} {...rest}>
        {text}
      </Text>
    );
  }
  const onLink = (href: string) => {
    if (!navigation) return;
    const target = parseRecordLink(href);
    if (target) navigation.navigate('Detail', { navParam: target });
  };
  const document = parseDocument(text, { decodeEntities: true }) as unknown as DomNode;
  const ctx: RenderContext = { onLink, textStyle };
  if (rest.numberOfLines) {
    return (
      <Text style={textStyle} ellipsizeMode="tail" {...rest} testID={rest.testID ?? 'html-text'}>
        {renderOneRun(document.children ?? [], ctx)}
      </Text>
    );
  }
  return (
    <View testID={rest.testID ?? 'html-text'} accessible={rest.accessible}>
      {renderBlocks(document.children ?? [], 'h', ctx, null, 0)}
    </View>
  );
}

const styles = StyleSheet.create({
  link: { color: '#4A8FEC', textDecorationLine: 'underline' },
  block: { marginVertical: 2 },
  blockBody: { flexShrink: 1 },
  listItem: { flexDirection: 'row', marginVertical: 2 },
  image: { width: '100%', aspectRatio: 5 / 3 },
});
