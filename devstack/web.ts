/** The small pages every stand-in web origin serves. */

const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function homePage(title: string, origin: string): string {
  // Escaped once for both the title and the heading. The helper replaces & first, so the entities
  // it adds afterwards aren't escaped again: "A<B" becomes "A&lt;B".
  const name = escape(title);
  // The links are relative to the root, so they stay on whichever origin served the page. SCRIPT
  // finds the button by its id `open-window`, so the two must change together.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<link rel="stylesheet" href="/style.css">
<script src="/app.js" defer></script>
</head>
<body>
<h1>${name}</h1>
<p class="origin">${escape(origin)}</p>
<ul>
<li><a id="same-tab" href="/page2">同页打开的链接</a></li>
<li><a id="new-window" href="/popup" target="_blank">新窗口打开的链接</a></li>
<li><a id="slow" href="/slow">加载缓慢的页面</a></li>
</ul>
<button id="open-window" type="button">window.open</button>
</body>
</html>`;
}

/**
 * Both arguments are escaped, so markup passed in shows up as text. This page loads no script; its
 * one link leads back to the root.
 */
export function plainPage(title: string, text: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><link rel="stylesheet" href="/style.css"></head>
<body><h1>${escape(title)}</h1><p>${escape(text)}</p><a href="/">返回首页</a></body>
</html>`;
}

/**
 * The `data-script` mark is set last, so once it is present the click handler is already attached.
 * A page without the button still gets the mark.
 */
export const SCRIPT = `document.addEventListener('DOMContentLoaded', function () {
  var button = document.getElementById('open-window');
  if (button) {
    button.addEventListener('click', function () { window.open('/popup', '_blank'); });
  }
  document.body.setAttribute('data-script', 'loaded');
});
`;

/**
 * The `.origin` and `button` rules match elements that only the home page has.
 */
export const STYLE = `body { font-family: sans-serif; margin: 16px; color: #222; }
h1 { color: #D91D22; font-size: 22px; }
.origin { color: #888; font-size: 12px; }
button { padding: 8px 16px; }
`;

/** How long the slow page keeps the browser waiting. */
export const SLOW_PAGE_MS = 4000;
