/** Small, plain HTML pages for the stand-in's own web views. */

export function escapeHtml(text: string): string {
  // The ampersand goes first: replaced later, it would escape the entities the other steps
  // produce, so that "<" would end up as "&amp;lt;". Both kinds of quote are replaced too, so the
  // result also fits inside a quoted attribute value.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    background: #f5f5f7; color: #1d1d1f; display: flex; justify-content: center; }
  main { width: 100%; max-width: 360px; margin: 48px 16px; background: #fff; border-radius: 16px;
    padding: 28px 24px; box-shadow: 0 2px 12px rgba(0, 0, 0, 0.08); }
  h1 { font-size: 22px; margin: 0 0 20px; }
  p { line-height: 1.5; }
  label { display: block; font-size: 14px; margin: 14px 0 6px; color: #515154; }
  input { width: 100%; padding: 11px 12px; font-size: 16px; border: 1px solid #d2d2d7;
    border-radius: 10px; }
  .error { color: #c62828; font-size: 14px; margin: 12px 0 0; }
  /* Sign in comes first in the form, so that Enter signs in; it is shown on the right. */
  .buttons { display: flex; flex-direction: row-reverse; gap: 10px; margin-top: 22px; }
  button { flex: 1; padding: 12px; font-size: 16px; border-radius: 10px; border: 0; cursor: pointer; }
  .primary { background: #5b3df5; color: #fff; }
  .secondary { background: #e8e8ed; color: #1d1d1f; }
`;

/**
 * Only the title is escaped here. The body and the script are inserted as they stand, so a caller
 * has to pass plain text through escapeHtml before building it into the body.
 */
export function htmlPage(title: string, body: string, script?: string): string {
  // An empty script counts as none, and the page then carries no script element. The tag follows
  // the main element, so the body's elements exist when the script runs.
  const scriptTag = script ? `\n<script>${script}</script>` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>${scriptTag}
</body>
</html>
`;
}
