/**
 * The page side of the web view's bridge, one script for every platform. Pages call
 * `window.VantiroBridge.callHandler(name, ...args)`. In the phone's web view the script is
 * injected and posts through `window.ReactNativeWebView`; in the browser our pages load it
 * themselves (`BRIDGE_SCRIPT_PATH`) and it posts to the frame's parent, which checks where the
 * message came from. It also reports the page's console, and in a frame the page's title and
 * the links it follows, since the parent cannot read a page of another origin.
 */

/** Marks the bridge's messages among whatever else a page posts. */
export const BRIDGE_CHANNEL = 'vantiro-webview';
export const BRIDGE_SCRIPT_PATH = '/vantiro-bridge.js';

export type BridgeMessage =
  | { channel: typeof BRIDGE_CHANNEL; type: 'handler'; name: string; args: unknown[] }
  | { channel: typeof BRIDGE_CHANNEL; type: 'console'; level: string; text: string }
  | { channel: typeof BRIDGE_CHANNEL; type: 'page'; url: string; title: string }
  | { channel: typeof BRIDGE_CHANNEL; type: 'navigate'; url: string };

/** Reads a posted value as a bridge message; anything else is null. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL) return null;
  const text = (key: string) => typeof m[key] === 'string';
  switch (m.type) {
    case 'handler':
      return text('name') && Array.isArray(m.args) ? (m as BridgeMessage) : null;
    case 'console':
      return text('level') && text('text') ? (m as BridgeMessage) : null;
    case 'page':
      return text('url') && text('title') ? (m as BridgeMessage) : null;
    case 'navigate':
      return text('url') ? (m as BridgeMessage) : null;
    default:
      return null;
  }
}

export const BRIDGE_SCRIPT = `(function () {
  if (window.VantiroBridge) return;
  var CHANNEL = ${JSON.stringify(BRIDGE_CHANNEL)};
  var native = window.ReactNativeWebView;
  var framed = !native && window.parent !== window;
  function post(message) {
    message.channel = CHANNEL;
    if (native) native.postMessage(JSON.stringify(message));
    else if (framed) window.parent.postMessage(message, '*');
  }
  window.VantiroBridge = {
    callHandler: function (name) {
      post({ type: 'handler', name: String(name), args: Array.prototype.slice.call(arguments, 1) });
    }
  };
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        post({ type: 'console', level: level, text: Array.prototype.map.call(arguments, String).join(' ') });
      } catch (e) {}
      if (original) original.apply(console, arguments);
    };
  });
  if (!framed) return;
  function report() { post({ type: 'page', url: location.href, title: document.title || '' }); }
  window.addEventListener('load', report);
  window.addEventListener('pageshow', report);
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented || (link.target && link.target !== '_self')) return;
    var href = link.href;
    if (/^javascript:/i.test(href)) return;
    var here = location.href.split('#')[0];
    if (href.split('#')[0] === here && href.indexOf('#') >= 0) return;
    event.preventDefault();
    post({ type: 'navigate', url: href });
  }, true);
})();
true;`;
