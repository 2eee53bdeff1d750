/**
 * The HTML of a notice or FAQ body, made safe to show. The body comes from the
 * server and is shown with its text, lists, tables and images, but nothing of
 * it may act: no script, no event handler, no form, no frame, no `javascript:`
 * address, and no resource from an origin other than the application
 * server's (an image elsewhere would tell a third party who reads what), or
 * one of the image origins that the operator names besides it
 * (`boardImageOrigins`, a setting of the build).
 *
 * Two walls: `sanitizeBoardHtml` keeps an allow-list of elements, attributes
 * and style properties (sanitize-html, over htmlparser2: no DOM needed, so the
 * same code runs on devices, in the browser and in tests); and the document
 * that `boardHtmlDocument` wraps around it carries a Content-Security-Policy
 * that allows no script and images from those origins only. The web
 * views that show it also run with scripts off.
 */
import sanitizeHtml from 'sanitize-html';

import { externalPages } from '../../platform/external_pages';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';
import { originOf } from '../../utils/origin_guard';

const TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big',
  'font', 'center', 'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
];

const CELL = ['colspan', 'rowspan', 'align', 'valign', 'width', 'height', 'bgcolor', 'nowrap'];

const ATTRIBUTES: Record<string, string[]> = {
  '*': ['style', 'align', 'title', 'dir', 'lang'],
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  font: ['color', 'size', 'face'],
  table: ['border', 'cellpadding', 'cellspacing', 'width', 'height', 'bgcolor'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  td: CELL,
  th: CELL,
  tr: ['align', 'valign', 'bgcolor', 'height'],
  ol: ['start', 'type'],
  ul: ['type'],
  li: ['value'],
};

// A value that could fetch or run something is refused whatever the property.
const NO_FETCH = String.raw`(?![\s\S]*(?:url|image|image-set|element|expression|paint|src)\s*\()(?![\s\S]*[\\@<>;])`;
const style = (body: string) => new RegExp(`^${NO_FETCH}(?:${body})$`, 'i');

const LENGTH = String.raw`-?\d+(?:\.\d+)?(?:px|pt|em|rem|%|cm|mm)?|auto|0`;
const LENGTHS = `(?:${LENGTH})(?:\\s+(?:${LENGTH})){0,3}`;
const COLOR = String.raw`#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\)|[a-z]+`;
const BORDER = String.raw`[a-z0-9#.%\s(),-]+`;

const STYLES: Record<string, RegExp[]> = {
  color: [style(COLOR)],
  'background-color': [style(COLOR)],
  'font-size': [style(`${LENGTH}|xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger`)],
  'font-weight': [style(String.raw`normal|bold|bolder|lighter|\d{3}`)],
  'font-style': [style('normal|italic|oblique')],
  'font-family': [style(String.raw`[\w\u00C0-\uFFEF\s,'"-]+`)],
  'line-height': [style(`${LENGTH}|normal`)],
  'letter-spacing': [style(`${LENGTH}|normal`)],
  'text-align': [style('left|right|center|justify|start|end')],
  'text-decoration': [style(String.raw`[a-z\s-]+`)],
  'text-indent': [style(LENGTH)],
  'vertical-align': [style(`[a-z-]+|${LENGTH}`)],
  'white-space': [style('[a-z-]+')],
  'word-break': [style('[a-z-]+')],
  width: [style(LENGTH)],
  height: [style(LENGTH)],
  'max-width': [style(LENGTH)],
  margin: [style(LENGTHS)],
  'margin-top': [style(LENGTH)],
  'margin-bottom': [style(LENGTH)],
  'margin-left': [style(LENGTH)],
  'margin-right': [style(LENGTH)],
  padding: [style(LENGTHS)],
  'padding-top': [style(LENGTH)],
  'padding-bottom': [style(LENGTH)],
  'padding-left': [style(LENGTH)],
  'padding-right': [style(LENGTH)],
  border: [style(BORDER)],
  'border-top': [style(BORDER)],
  'border-bottom': [style(BORDER)],
  'border-left': [style(BORDER)],
  'border-right': [style(BORDER)],
  'border-color': [style(BORDER)],
  'border-style': [style(BORDER)],
  'border-width': [style(BORDER)],
  'border-collapse': [style('collapse|separate')],
  'list-style-type': [style('[a-z-]+')],
};

/**
 * The address of an image of the body if it is on the application server
 * (`appOrigin`): absolute on that origin, or a path from its root ("/files/a.png").
 * Anything else (another host, "//host/...", "data:", a relative path) is null.
 */
export function boardImageAddress(src: string, appOrigin: string): string | null {
  const address = src.trim();
  if (address.startsWith('/') && !address.startsWith('//') && !address.includes('\\')) return `${appOrigin}${address}`;
  return originOf(address) === appOrigin ? address : null;
}

/** The origins images may come from: the application server's, then `further` ones. */
function imageOrigins(appServerUrl: string, further: readonly string[]): string[] {
  const appOrigin = originOf(appServerUrl);
  return [...(appOrigin === null ? [] : [appOrigin]), ...further.filter((o) => o !== appOrigin)];
}

/** The body's HTML with only what may be shown; images only from `appServerUrl`'s origin and the `further` origins. */
export function sanitizeBoardHtml(html: string, appServerUrl: string, further: readonly string[] = settings.boardImageOrigins): string {
  const appOrigin = originOf(appServerUrl) ?? '';
  const allowed = imageOrigins(appServerUrl, further);
  return sanitizeHtml(html, {
    allowedTags: TAGS,
    allowedAttributes: ATTRIBUTES,
    allowedStyles: { '*': STYLES },
    allowedSchemes: ['http', 'https', 'mailto', 'tel'],
    allowedSchemesByTag: { img: ['http', 'https'] },
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    // What scripts, styles and the like hold is dropped with them, not shown as text.
    nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'template', 'iframe', 'object', 'xmp'],
    transformTags: {
      img: (tagName, attribs) => {
        const { src, ...rest } = attribs;
        const onApp = src === undefined || appOrigin === '' ? null : boardImageAddress(src, appOrigin);
        const elsewhere = onApp === null && src !== undefined && allowed.includes(originOf(src.trim()) ?? '') ? src.trim() : null;
        const address = onApp ?? elsewhere;
        return { tagName, attribs: address === null ? rest : { ...rest, src: address } };
      },
    },
    // An image left without a source shows nothing.
    exclusiveFilter: (frame) => frame.tag === 'img' && frame.attribs.src === undefined,
  });
}

/** A font the app brings, for a document whose platform lacks Korean glyphs (the browser build). */
export interface BoardFont {
  /** The CSS font-family list. */
  family: string;
  /** The app's own @font-face rules. */
  faces: string;
  /** The origin the font files come from (the app's). */
  origin: string;
}

/** The Content-Security-Policy of the shown document: no script, no connection, images from the application server (and the `further` origins) only. */
export function boardContentSecurityPolicy(appServerUrl: string, fontOrigin?: string, further: readonly string[] = settings.boardImageOrigins): string {
  const origins = imageOrigins(appServerUrl, further);
  return [
    "default-src 'none'",
    `img-src ${origins.length === 0 ? "'none'" : origins.join(' ')}`,
    "style-src 'unsafe-inline'",
    ...(fontOrigin === undefined ? [] : [`font-src ${fontOrigin}`]),
    "script-src 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** A whole document around the sanitised body, for a web view. */
export function boardHtmlDocument(html: string, appServerUrl: string, font?: BoardFont, further: readonly string[] = settings.boardImageOrigins): string {
  return `<!DOCTYPE html>
<html lang="ko"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${boardContentSecurityPolicy(appServerUrl, font?.origin, further)}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
${font?.faces ?? ''}
html, body { margin: 0; padding: 0; background: #FFFFFF; }
body { font-family: ${font?.family ?? 'sans-serif'}; font-size: 14px; line-height: 1.5; color: #212121; word-break: keep-all; overflow-wrap: anywhere; }
img { max-width: 100%; height: auto; }
table { border-collapse: collapse; max-width: 100%; }
td, th { padding: 4px; }
a { color: #3F51B5; }
</style></head>
<body>${sanitizeBoardHtml(html, appServerUrl, further)}</body></html>`;
}

const OPENED_SCHEMES = /^(?:https?:\/\/|mailto:|tel:)/i;

/**
 * A link tapped in a body: an http(s), mail or telephone address opens in the
 * system's browser (or mail, dialler); anything else is ignored. Never in the
 * body's own view.
 */
export function openBoardLink(url: string): void {
  if (!OPENED_SCHEMES.test(url.trim())) {
    log.warn('board: a link of another kind was not opened');
    return;
  }
  externalPages.open(url.trim()).catch((e: unknown) => log.warn('board: link not opened', e));
}
