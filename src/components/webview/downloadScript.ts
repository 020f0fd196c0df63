/** Files handed over from a page in parts of at most this many bytes (about 700 KB of base64 a message). */
export const DOWNLOAD_CHUNK_BYTES = 512 * 1024;
/** Larger files are refused: statements and contract notes are far smaller. */
export const DOWNLOAD_LIMIT_BYTES = 25 * 1024 * 1024;

/**
 * Run at document start in every web view. Android's DownloadManager cannot fetch `blob:` and
 * `data:` addresses (the web view drops them as an unsupported URI), and many web apps build a
 * PDF in the page and offer it that way. So a click on such a link is taken here: the data is
 * read in the page (`fetch` → `FileReader`) and posted to the app in parts, with the name of the
 * link's `download` attribute.
 */
export const DOWNLOAD_SCRIPT = `(function () {
  if (window.__brandAppDownloads) { return; }
  window.__brandAppDownloads = true;
  var CHUNK = ${DOWNLOAD_CHUNK_BYTES};
  var LIMIT = ${DOWNLOAD_LIMIT_BYTES};
  var made = 0;
  function post(record) {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ brandAppDownload: record }));
    }
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || !/^(blob|data):/i.test(link.href)) { return; }
    event.preventDefault();
    made += 1;
    var base = { id: 'd' + Date.now().toString(36) + made, name: link.getAttribute('download') || '', source: link.href.slice(0, 200) };
    function send(fields) {
      var record = {};
      for (var key in base) { record[key] = base[key]; }
      for (var field in fields) { record[field] = fields[field]; }
      post(record);
    }
    fetch(link.href).then(function (answer) { return answer.blob(); }).then(function (blob) {
      var mime = blob.type || 'application/octet-stream';
      if (blob.size > LIMIT) { send({ mime: mime, size: blob.size, refused: true }); return; }
      var count = Math.max(1, Math.ceil(blob.size / CHUNK));
      var index = 0;
      function next() {
        var reader = new FileReader();
        reader.onload = function () {
          var text = String(reader.result);
          send({ mime: mime, size: blob.size, index: index, count: count, data: text.slice(text.indexOf(',') + 1) });
          index += 1;
          if (index < count) { next(); }
        };
        reader.onerror = function () { send({ mime: mime, size: blob.size, failed: String(reader.error) }); };
        reader.readAsDataURL(blob.slice(index * CHUNK, (index + 1) * CHUNK));
      }
      next();
    }).catch(function (error) { send({ mime: '', size: 0, failed: String(error) }); });
  }, true);
})();`;
