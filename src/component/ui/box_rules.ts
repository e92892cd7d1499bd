// The shared classes of the browser's plain boxes and runs of text: the base style React
// Native for Web gives its View and Text, in a cascade layer of its own, so that every style
// of the element itself (react-native-web's classes and inline style alike) wins over it.

export const BASE_CLASS = {
  box: 'pv-box',
  label: 'pv-label',
  oneLine: 'pv-label-1',
  lines: 'pv-label-n',
  pointerNone: 'pv-pe-none',
  pointerBoxNone: 'pv-pe-box-none',
  pointerBoxOnly: 'pv-pe-box-only',
  tap: 'pv-tap',
  picture: 'pv-picture',
  picturePaint: 'pv-picture-paint',
  pictureFile: 'pv-picture-file',
} as const;

/** The system fonts, with the Chinese ones named so no glyph waits for the system's fallback. */
export const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", sans-serif';

export const BASE_RULES = `@layer pv-base {
.${BASE_CLASS.box}{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.${BASE_CLASS.label}{background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px ${FONT_FAMILY};list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word}
.${BASE_CLASS.oneLine}{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal}
.${BASE_CLASS.lines}{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical}
.${BASE_CLASS.tap}{cursor:pointer;touch-action:manipulation}
.${BASE_CLASS.picture}{flex-basis:auto;overflow:hidden;z-index:0}
.${BASE_CLASS.picturePaint},.${BASE_CLASS.pictureFile}{position:absolute;top:0;right:0;bottom:0;left:0;width:100%;height:100%;z-index:-1}
.${BASE_CLASS.picturePaint}{background-color:transparent;background-position:center;background-repeat:no-repeat;background-size:cover}
.${BASE_CLASS.pictureFile}{opacity:0}
.${BASE_CLASS.pointerNone}{pointer-events:none}
.${BASE_CLASS.pointerBoxNone}{pointer-events:none}
.${BASE_CLASS.pointerBoxNone}>*{pointer-events:auto}
.${BASE_CLASS.pointerBoxOnly}{pointer-events:auto}
.${BASE_CLASS.pointerBoxOnly} *{pointer-events:none}
}`;

export const BASE_RULES_ID = 'pv-base-rules';

/** The class that carries a pointer-events setting, if any. */
export function pointerClass(pointerEvents: 'auto' | 'none' | 'box-none' | 'box-only' | undefined): string | null {
  switch (pointerEvents) {
    case 'none':
      return BASE_CLASS.pointerNone;
    case 'box-none':
      return BASE_CLASS.pointerBoxNone;
    case 'box-only':
      return BASE_CLASS.pointerBoxOnly;
    default:
      return null;
  }
}

/** Puts the base rules into the document once. */
export function ensureBaseRules(doc: Pick<Document, 'getElementById' | 'createElement' | 'head'> | null): void {
  if (!doc || doc.getElementById(BASE_RULES_ID)) return;
  const style = doc.createElement('style');
  style.id = BASE_RULES_ID;
  style.textContent = BASE_RULES;
  doc.head.appendChild(style);
}
