/**
 * The transport under the web view's named channels on phones: the web view offers one
 * message function (window.ReactNativeWebView.postMessage), so each channel is an object in
 * the page posting {channel, message} through it. Also the Android hook for file fields.
 */
import { decode, isMap } from '../rules/json';
import { inPageBaseTest } from './web_view_boundary';

/** The channel the Android file-field hook reports on (not one the web page calls). */
export const FILE_INPUT_CHANNEL = '__pvFileInput';

/** The channel the page reports each piece of a handed-back file taken on. */
export const FILE_PIECE_CHANNEL = '__pvFilePiece';

/**
 * What the main frame's script posts once per document, before any channel call: it asks the
 * app for the key of this load. Channel calls made before the key arrives wait in the page.
 */
export const BRIDGE_READY = '__pvReady';

/** A text as a script string literal (U+2028/U+2029 escaped). */
export function stringLiteral(textValue: string): string {
  return JSON.stringify(textValue).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * Defines the channels in the page (idempotently: it runs before and after the page's own
 * scripts). Each posts {channel, message, nonce} through the web view's one transport; a
 * message that is not text is posted as null. The nonce is the key the app hands this
 * document (bridgeKeyScript) after its BRIDGE_READY: the app runs scripts in the main frame
 * only, so a frame inside the page, which sees the same transport, never learns it, and the
 * app refuses its calls. Calls made before the key arrives are sent once it has. With fileInputs, a click on a file field is taken over
 * and reported on FILE_INPUT_CHANNEL with the field's accepted types. With bases, a page whose
 * own address lies under none of them gets nothing (the app ignores such a page's calls anyway).
 * A trusted page gets <meta name="referrer" content="no-referrer"> as the last referrer policy
 * of its document, so that the address of the page (which carries the token) goes to no other
 * host as the Referer of what the page loads or where it leads.
 */
export function channelBridgeScript(channels: readonly string[], options: { fileInputs: boolean; bases?: readonly string[] }): string {
  const guard = options.bases ? `  if (!${inPageBaseTest(options.bases)}) return;\n` : '';
  return `(function(){
${guard}  ${REFERRER_META}
  if (!window.__pvPost) {
    var key = null;
    var waiting = [];
    var send = function (channel, message) {
      var rn = window.ReactNativeWebView;
      if (!rn || typeof rn.postMessage !== 'function') return;
      rn.postMessage(JSON.stringify({ channel: channel, message: message, nonce: key }));
    };
    var fixed = function (name, value) {
      Object.defineProperty(window, name, { value: value, writable: false, enumerable: false, configurable: false });
    };
    fixed('__pvPost', function (channel, message) {
      var text = typeof message === 'string' ? message : null;
      if (key === null) waiting.push([channel, text]);
      else send(channel, text);
    });
    fixed('__pvBridgeKey', function (k) {
      if (typeof k !== 'string' || k === '') return;
      key = k;
      var queued = waiting;
      waiting = [];
      for (var q = 0; q < queued.length; q++) send(queued[q][0], queued[q][1]);
    });
    var rn0 = window.ReactNativeWebView;
    if (rn0 && typeof rn0.postMessage === 'function') rn0.postMessage(JSON.stringify({ channel: ${JSON.stringify(BRIDGE_READY)} }));
  }
  var post = window.__pvPost;
  var names = ${JSON.stringify(channels)};
  for (var i = 0; i < names.length; i++) {
    (function (name) {
      var existing = window[name];
      if (existing && existing.__pvChannel) return;
      window[name] = { __pvChannel: true, postMessage: function (m) { post(name, m); } };
    })(names[i]);
  }
  if (${options.fileInputs ? 'true' : 'false'} && !window.__pvFileInputs) {
    window.__pvFileInputs = Object.create(null);
    var seq = 0;
    var isFile = function (el) { return !!el && el.tagName === 'INPUT' && String(el.type).toLowerCase() === 'file'; };
    var ask = function (input) {
      if (input.disabled) return;
      seq += 1;
      var id = 'f' + seq + '-' + Date.now();
      window.__pvFileInputs[id] = input;
      post(${JSON.stringify(FILE_INPUT_CHANNEL)}, JSON.stringify({ id: id, accept: String(input.accept || '') }));
    };
    document.addEventListener('click', function (ev) {
      if (isFile(ev.target)) { ev.preventDefault(); ask(ev.target); }
    }, true);
    var proto = window.HTMLInputElement && window.HTMLInputElement.prototype;
    if (proto) {
      var click = proto.click;
      proto.click = function () { if (isFile(this)) { ask(this); return; } return click.apply(this, arguments); };
      if (typeof proto.showPicker === 'function') {
        var showPicker = proto.showPicker;
        proto.showPicker = function () { if (isFile(this)) { ask(this); return; } return showPicker.apply(this, arguments); };
      }
    }
  }
})();
true;`;
}

/** Puts the no-referrer policy last among the page's referrer policies (before or after its content loads). */
const REFERRER_META =
  "try { var doc = document; var metas = doc.querySelectorAll('meta[name=\"referrer\"]'); var last = metas[metas.length - 1];" +
  " if (!last || last.getAttribute('content') !== 'no-referrer') { var m = doc.createElement('meta');" +
  " m.setAttribute('name', 'referrer'); m.setAttribute('content', 'no-referrer');" +
  ' var at = doc.head || doc.documentElement; if (at) at.appendChild(m); } } catch (e) { /* no document yet */ }';

/** A message of the bridge: the channel and its text (null when the page sent no text). */
export interface BridgeMessage {
  channel: string;
  message: string | null;
}

/** What a page posted: a document asking for its key, a channel call carrying the key, or nothing of the bridge. */
export type BridgePost = { kind: 'ready' } | ({ kind: 'call' } & BridgeMessage) | null;

/**
 * Reads what the bridge posted. A channel call counts only with the key the app handed out
 * last (a non-empty nonce): calls without it, with another one, or before any was handed out
 * are not bridge messages.
 */
export function parseBridgeMessage(raw: unknown, channels: readonly string[], nonce: string): BridgePost {
  if (typeof raw !== 'string') return null;
  const v = decode(raw, null);
  if (!isMap(v) || typeof v.channel !== 'string') return null;
  if (v.channel === BRIDGE_READY) return { kind: 'ready' };
  if (nonce === '' || v.nonce !== nonce) return null;
  const known = channels.includes(v.channel) || v.channel === FILE_INPUT_CHANNEL || v.channel === FILE_PIECE_CHANNEL;
  if (!known) return null;
  return { kind: 'call', channel: v.channel, message: typeof v.message === 'string' ? v.message : null };
}

/** Hands the page's main frame the key its channel calls carry from now on. */
export function bridgeKeyScript(nonce: string): string {
  return `window.__pvBridgeKey&&window.__pvBridgeKey(${stringLiteral(nonce)});true;`;
}

/** A page function reading a map's own member only (the id is the page's text: "__proto__" is an ordinary key). */
const OWN = '(function(o,k){return Object.prototype.hasOwnProperty.call(o,k)?o[k]:undefined;})';

/** Starts a hand-back to the field under id: an empty list of Blob parts. */
export function fileHandBackStart(id: string): string {
  return (
    `window.__pvFileChunks=window.__pvFileChunks||Object.create(null);` +
    `Object.defineProperty(window.__pvFileChunks,${stringLiteral(id)},{value:[],writable:true,enumerable:true,configurable:true});true;`
  );
}

/**
 * One piece of the file in base64: decoded into a Blob part of the field's list, then reported
 * taken on FILE_PIECE_CHANNEL with its index (the app reads the next piece only then). A
 * hand-back the page no longer holds reports nothing, and the app gives up.
 */
export function fileHandBackPiece(id: string, index: number, base64: string): string {
  const idLit = stringLiteral(id);
  return `(function(){var chunks=window.__pvFileChunks||{};var parts=${OWN}(chunks,${idLit});if(!parts)return;
try{var bin=atob(${stringLiteral(base64)});var bytes=new Uint8Array(bin.length);for(var i=0;i<bin.length;i++)bytes[i]=bin.charCodeAt(i);
parts.push(new Blob([bytes]));}catch(err){console.warn('error',String(err));return;}
if(window.__pvPost)window.__pvPost(${stringLiteral(FILE_PIECE_CHANNEL)},JSON.stringify({id:${idLit},index:${index}}));})();true;`;
}

/**
 * Ends a hand-back: with the file's name and type, the parts become the file, set on the
 * field through DataTransfer with its input and change events; without (null), the field is
 * released and told "cancel". Either way the parts are dropped.
 */
export function fileHandBackEnd(id: string, file: { name: string; type: string } | null): string {
  const idLit = stringLiteral(id);
  const release = `var s=window.__pvFileInputs||{};var input=${OWN}(s,${idLit});delete s[${idLit}];` +
    `var chunks=window.__pvFileChunks||{};var parts=${OWN}(chunks,${idLit});delete chunks[${idLit}];`;
  if (!file) return `(function(){${release}if(input){try{input.dispatchEvent(new Event('cancel',{bubbles:true}));}catch(e){}}})();true;`;
  return `(function(){
  ${release}
  if (!input) return;
  try {
    var file = new File(parts || [], ${stringLiteral(file.name)}, { type: ${stringLiteral(file.type)} });
    var dt = new DataTransfer();
    dt.items.add(file);
    input.files = dt.files;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  } catch (err) {
    console.warn('error', String(err));
  }
})();
true;`;
}

/** The whole hand-back of a file already in base64 pieces, in order (or the release without a file). */
export function fileHandBackScripts(id: string, file: { name: string; type: string; pieces: readonly string[] } | null): string[] {
  if (!file) return [fileHandBackEnd(id, null)];
  return [fileHandBackStart(id), ...file.pieces.map((p, i) => fileHandBackPiece(id, i, p)), fileHandBackEnd(id, file)];
}
