/** Files handed over from a page in parts of at most this many bytes (about 700 KB of base64 a message). */
export const DOWNLOAD_CHUNK_BYTES = 512 * 1024;
/** Larger files are refused: statements and contract notes are far smaller. */
export const DOWNLOAD_LIMIT_BYTES = 25 * 1024 * 1024;
/** What the app sends in place of a part's index when a download ended unfinished: the page lets go of the file. */
export const GIVEN_UP = -1;
/** The page lets go of a file whose next part the app has not asked for in this long (the app gives up after 30 s). */
export const PAGE_GIVES_UP_MS = 60_000;

/**
 * Run at document start in every web view. Android's DownloadManager cannot fetch `blob:` and
 * `data:` addresses (the web view drops them as an unsupported URI), and many web apps build a
 * PDF in the page and offer it that way. So such a link is taken here, whichever way the page
 * follows it: a click in the document, a click on a link never put in the document (`a.click()`,
 * or a dispatched click event, as FileSaver does), a link in a frame of the page's own origin,
 * or `window.open` of such an address. The data is read in the page (`fetch` → `FileReader`) and
 * posted to the app in parts, with the name of the link's `download` attribute; each part goes
 * only once the app has acknowledged the one before (`ack`), so no more than one is in flight.
 *
 * A form that posts to a new window is sent in this page instead: the platform hands only a GET
 * to a new window to the app, and a window page could not send the form's body again.
 *
 * On Android the library runs this at the commit, in the main frame only, so frames are reached
 * from here, once they have loaded.
 */
export const DOWNLOAD_SCRIPT = `(function () {
  if (window.__brandAppDownloads) { return; }
  var CHUNK = ${DOWNLOAD_CHUNK_BYTES};
  var LIMIT = ${DOWNLOAD_LIMIT_BYTES};
  var made = 0;
  // The next part of each download, held until the app asks for it; dropped when the download ends any way.
  var waiting = {};
  window.__brandAppDownloads = {
    ack: function (id, index) {
      var next = waiting[id];
      if (!next || (index !== ${GIVEN_UP} && next.index !== index)) { return; }
      clearTimeout(next.timer);
      delete waiting[id];
      if (index !== ${GIVEN_UP}) { next.send(); }
    }
  };
  function hold(id, index, send) {
    var entry = { index: index, send: send };
    entry.timer = setTimeout(function () { if (waiting[id] === entry) { delete waiting[id]; } }, ${PAGE_GIVES_UP_MS});
    waiting[id] = entry;
  }
  // Node.isConnected came with Chrome 54: older WebViews ask the document.
  function inDocument(node) {
    if ('isConnected' in node) { return node.isConnected; }
    var root = node.ownerDocument && node.ownerDocument.documentElement;
    return !!root && root.contains(node);
  }
  function post(record) {
    if (window.__brandAppPost) {
      window.__brandAppPost({ brandAppDownload: record });
    }
  }
  function isFile(href) { return /^(blob|data):/i.test(href || ''); }
  function take(href, name) {
    made += 1;
    // Cut to what the app reads (a name of 1,000 characters, a type of 200), so it is never refused unseen.
    var base = { id: 'd' + Date.now().toString(36) + made, name: String(name || '').slice(0, 1000), source: String(href).slice(0, 200) };
    function send(fields) {
      var record = {};
      for (var key in base) { record[key] = base[key]; }
      for (var field in fields) { record[field] = fields[field]; }
      post(record);
    }
    fetch(href).then(function (answer) { return answer.blob(); }).then(function (blob) {
      var mime = (blob.type || 'application/octet-stream').slice(0, 200);
      if (blob.size > LIMIT) { send({ mime: mime, size: blob.size, refused: true }); return; }
      var count = Math.max(1, Math.ceil(blob.size / CHUNK));
      function part(index) {
        var reader = new FileReader();
        reader.onload = function () {
          var text = String(reader.result);
          if (index + 1 < count) {
            hold(base.id, index, function () { part(index + 1); });
          }
          // An empty part reads as "data:" with no comma on older Blink.
          var comma = text.indexOf(',');
          send({ mime: mime, size: blob.size, index: index, count: count, data: comma < 0 ? '' : text.slice(comma + 1) });
        };
        reader.onerror = function () { send({ mime: mime, size: blob.size, failed: String(reader.error) }); };
        reader.readAsDataURL(blob.slice(index * CHUNK, (index + 1) * CHUNK));
      }
      part(0);
    }).catch(function (error) { send({ mime: '', size: 0, failed: String(error) }); });
  }
  function linkOf(target) {
    return target && target.closest ? target.closest('a[href]') : null;
  }
  function watch(frameWindow) {
    var doc;
    try { doc = frameWindow.document; } catch (error) { return; }
    if (!doc || frameWindow.__brandAppDownloadsWatched) { return; }
    frameWindow.__brandAppDownloadsWatched = true;
    doc.addEventListener('click', function (event) {
      var link = linkOf(event.target);
      if (!link || !isFile(link.href)) { return; }
      event.preventDefault();
      take(link.href, link.getAttribute('download'));
    }, true);
    function keepPostInPage(form) {
      if (form && String(form.method).toLowerCase() === 'post' && /^_blank$/i.test(form.target || '')) {
        form.target = '_self';
      }
    }
    doc.addEventListener('submit', function (event) { keepPostInPage(event.target); }, true);
    // form.submit() fires no submit event: the form is turned into the page before it goes.
    var formProto = frameWindow.HTMLFormElement && frameWindow.HTMLFormElement.prototype;
    if (formProto) {
      ['submit', 'requestSubmit'].forEach(function (name) {
        var original = formProto[name];
        if (typeof original !== 'function') { return; }
        formProto[name] = function () {
          keepPostInPage(this);
          return original.apply(this, arguments);
        };
      });
    }
    var anchor = frameWindow.HTMLAnchorElement && frameWindow.HTMLAnchorElement.prototype;
    if (anchor) {
      var click = anchor.click;
      anchor.click = function () {
        if (!inDocument(this) && isFile(this.href)) { take(this.href, this.getAttribute('download')); return; }
        return click.apply(this, arguments);
      };
      var dispatch = anchor.dispatchEvent;
      anchor.dispatchEvent = function (event) {
        if (!inDocument(this) && event && event.type === 'click' && isFile(this.href)) {
          take(this.href, this.getAttribute('download'));
          return false;
        }
        return dispatch.apply(this, arguments);
      };
    }
    var open = frameWindow.open;
    frameWindow.open = function (url) {
      if (isFile(url)) { take(String(url), ''); return null; }
      return open.apply(this, arguments);
    };
    doc.addEventListener('load', function (event) {
      var node = event.target;
      if (node && (node.tagName === 'IFRAME' || node.tagName === 'FRAME')) { watch(node.contentWindow); }
    }, true);
    var frames = doc.querySelectorAll ? doc.querySelectorAll('iframe, frame') : [];
    for (var i = 0; i < frames.length; i += 1) { watch(frames[i].contentWindow); }
  }
  watch(window);
})();`;

/** Tells the page's download script that the app took part `index` of download `id` (checked ids only). */
export function downloadAckScript(id: string, index: number): string {
  return `window.__brandAppDownloads && window.__brandAppDownloads.ack(${JSON.stringify(id)}, ${Math.trunc(index)}); true;`;
}
