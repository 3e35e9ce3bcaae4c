/** A picture whose handler the parser creates wherever it reads it as a tag. */
const live = "<img src=x.jpg onerror=mark()>";

/** A case of markup whose parse the scan must follow. */
export interface ScanCase {
  /**
   * Tells which construct makes the two readings part, such as the element whose text hides a tag.
   * No two entries share a name, so a name picks out one case. Near pairs hang on a small
   * difference: the SVG font with a `color` attribute makes the parser leave the SVG, so the style
   * after it is raw text that ends at the first `</style>`, while the font without one stays an
   * SVG element and its style holds markup.
   */
  name: string;
  /**
   * Often puts `live` inside a double-quoted attribute, which works because `live` holds no quotes
   * itself. In `<style><b title="</style>` followed by `live`, a tag-by-tag reading takes the
   * picture for part of the title, but the parser ends the style at `</style>` and creates the
   * picture. Inside `<svg>` the same style holds markup, so the title really does swallow it. The
   * `>` before `live` in some CDATA cases matters too: in HTML it ends the bogus comment and the
   * picture becomes a tag, while in SVG the section runs on to `]]>`.
   */
  markup: string;
  /** Set where jsdom's parser reads the text otherwise than the web view's, which follows the HTML standard there. */
  webViewOnly?: boolean;
}

/**
 * Texts where a tag-by-tag reading and the parser's differ: raw text, RCDATA,
 * script text, CDATA sections and the tree's SVG and MathML content.
 */
export const scanCases: ScanCase[] = [
  { name: "a title's text", markup: '<title>a <b onx="</title><p>para</p>"></title>' },
  { name: "a textarea's text", markup: '<textarea><a onclick="go()">odkaz</a></textarea>' },
  { name: "a style's text ending in a textarea", markup: `<style><b onx="</style><textarea>"></style>${live}tail</textarea>` },
  { name: "a comment opened in a style's text", markup: `<style><!--</style>${live}-->` },
  { name: "a quote opened in a style's text", markup: `<style><b title="</style>${live}">` },
  { name: "an end tag in capitals", markup: `<STYLE><b title="</StYlE>${live}">` },
  { name: "an end tag with attributes", markup: `<textarea></textarea title=">x" onclick=go()>${live}` },
  { name: "a longer name that ends nothing", markup: `<style></styles>${live}</style>${live}` },
  { name: "an xmp, noembed, noframes and iframe", markup: `<xmp><b onclick=go()></xmp><noembed><i onclick=go()></noembed><noframes><u onclick=go()></noframes><iframe><s onclick=go()></iframe>${live}` },
  { name: "a noscript, which holds markup without scripting", markup: `<noscript><p title="</noscript>${live}"></noscript><noscript>${live}</noscript>` },
  { name: "a plaintext", markup: `<p onclick=go()>a</p><plaintext><b onclick=go()>${live}` },
  { name: "a script's text", markup: `<script>${live}</script><p onclick="go()">po</p>` },
  { name: "a script's text inside a comment", markup: `<script><!--</script>${live}-->` },
  { name: "a script's text inside a script inside a comment", markup: `<script><!--<script></script>${live}--></script>${live}` },
  { name: "a script's comment closed before its end tag", markup: `<script><!--<script>--></script>${live}` },
  { name: "a script's comment closed at once", markup: `<script><!--></script>${live}` },
  { name: "a template's style", markup: `<template><style><b title="</style>${live}"></template>` },
  { name: "a table's style", markup: `<table><style><b title="</style>${live}"></table>` },
  { name: "a CDATA section in SVG", markup: `<svg><![CDATA[ a > <b title="]]>${live}"></svg>` },
  { name: "a CDATA section in MathML", markup: `<math><![CDATA[ ${live} ]]></math>${live}` },
  { name: "a CDATA section in HTML, a bogus comment", markup: `<div><![CDATA[ a > ${live} ]]></div>` },
  { name: "a CDATA section in foreignObject", markup: `<svg><foreignObject><![CDATA[ a > ${live} ]]></foreignObject></svg>`, webViewOnly: true },
  { name: "a CDATA section in HTML inside foreignObject", markup: `<svg><foreignObject><div><![CDATA[ a > ${live} ]]></div></foreignObject></svg>` },
  { name: "an SVG style, which holds markup", markup: `<svg><style><g title="</style>${live}"></g></style></svg>` },
  { name: "an SVG style ended by an HTML element", markup: `<svg><style>${live}</style></svg>` },
  { name: "an SVG style after a self-closed element", markup: `<svg><g/><style><g title="</style>${live}"></g></style></svg>` },
  { name: "a style after the SVG element ends", markup: `<svg></svg><style><b title="</style>${live}">` },
  { name: "a self-closed SVG element", markup: `<svg/><style><b title="</style>${live}">` },
  { name: "a style after an HTML end tag closes the SVG", markup: `<div><svg><g></div><style><b title="</style>${live}">` },
  { name: "a style in foreignObject", markup: `<svg><foreignObject><style><g title="</style>${live}"></g></style></foreignObject></svg>` },
  { name: "a style in an SVG title", markup: `<svg><title><style><g title="</style>${live}">` },
  { name: "a style after an SVG paragraph", markup: `<svg><p><style><g title="</style>${live}">` },
  { name: "a style after an SVG font with a colour", markup: `<svg><font color="red"><style><b title="</style>${live}">` },
  { name: "a style after an SVG font without one", markup: `<svg><font><style><g title="</style>${live}">` },
  { name: "a style in a MathML text element", markup: `<math><mi><style><mglyph title="</style>${live}">` },
  { name: "a style in a MathML glyph", markup: `<math><mi><mglyph><style><g title="</style>${live}">` },
  { name: "a style in an HTML annotation", markup: `<math><annotation-xml encoding="Text/HTML"><style><x title="</style>${live}">` },
  { name: "a style in an HTML annotation with a character reference", markup: `<math><annotation-xml encoding="text&#47;html"><style><x title="</style>${live}">` },
  { name: "a style in another annotation", markup: `<math><annotation-xml><style><x title="</style>${live}">` },
  { name: "a style in SVG in an annotation", markup: `<math><annotation-xml><svg><style><g title="</style>${live}">` },
  { name: "a style in a frameset, which has none", markup: `<style>a</style><frameset><style><frame onload="go()"></style></frameset>` },
  { name: "a frameset after text, which is ignored", markup: `<p>a</p><frameset><style><b title="</style>${live}">` },
  { name: "a comment before a style", markup: `<!-- <style> -->${live}` },
  { name: "a comment in a title", markup: `<title><!--</title>${live}-->` },
];
