import { PAGE_REDACTION } from './generated/pageRedaction';

/**
 * Put into every web view at document start while the debug switch is on (and only then): it
 * wraps the page's fetch and XMLHttpRequest and posts each exchange to the app, which records it
 * in the network log under "通用". Credentials are replaced before anything leaves the page (the
 * panel's own rule, compiled for the page: `PAGE_REDACTION`), and texts are cut at 64 KB. The wrappers only watch: whatever the
 * page passes, the page's own fetch and XMLHttpRequest answer as they would without them.
 */
export const PAGE_TRAFFIC_SCRIPT = `(function () {
  if (window.__brandAppTraffic || !window.__brandAppPost) { return; }
  window.__brandAppTraffic = true;
  var rule = ${PAGE_REDACTION};
  // The hub's own limit, marker included: a text cut here is never cut (and redacted) again there.
  var LIMIT = 65536;
  var CUT = '…[cut]';
  function cut(text) {
    text = text == null ? '' : String(text);
    return text.length > LIMIT ? text.slice(0, LIMIT - CUT.length) + CUT : text;
  }
  // A body that is not text (an image, a PDF, bytes sent as text) is recorded as its type and
  // size: escaped, its bytes would fill a message six times over and be dropped whole.
  function isTextType(type) { return !type || /^text\\/|json|xml|javascript|x-www-form-urlencoded|graphql/i.test(type); }
  function looksBinary(text) { return /[\\u0000-\\u0008\\u000e-\\u001a\\u001c-\\u001f]/.test(text.slice(0, 4096)); }
  function binaryNote(type, size) { return '[' + (type || 'application/octet-stream') + ', ' + size + ' bytes]'; }
  function grouped(count) { return String(count).replace(/\\B(?=(\\d{3})+(?!\\d))/g, ','); }
  // A request body as the app records it: text as it is (a URLSearchParams is its form text), any
  // other body as its kind and size, which no export or cURL command takes for the body itself.
  function requestBodyText(body) {
    if (body === undefined || body === null) { return ''; }
    if (typeof body === 'string') { return body; }
    try {
      if ((typeof URLSearchParams === 'function' && body instanceof URLSearchParams)) { return String(body); }
      if ((typeof FormData === 'function' && body instanceof FormData)) {
        var fields = 0;
        if (typeof body.forEach !== 'function') { return '[FormData]'; }
        body.forEach(function () { fields += 1; });
        return '[FormData, ' + grouped(fields) + (fields === 1 ? ' field]' : ' fields]');
      }
      if ((typeof Blob === 'function' && body instanceof Blob)) { return '[Blob ' + (body.type || 'application/octet-stream') + ', ' + grouped(body.size) + ' bytes]'; }
      if ((typeof ArrayBuffer === 'function' && body instanceof ArrayBuffer)) { return '[ArrayBuffer, ' + grouped(body.byteLength) + ' bytes]'; }
      if (typeof ArrayBuffer === 'function' && ArrayBuffer.isView && ArrayBuffer.isView(body)) {
        return '[ArrayBuffer, ' + grouped(body.byteLength) + ' bytes]';
      }
      if ((typeof ReadableStream === 'function' && body instanceof ReadableStream)) { return '[ReadableStream]'; }
      if ((typeof Document === 'function' && body instanceof Document)) { return '[Document]'; }
    } catch (e) {}
    return '[' + Object.prototype.toString.call(body).slice(8, -1) + ']';
  }
  function headerOf(headers, name) {
    try { return headers && headers.get ? headers.get(name) || '' : ''; } catch (e) { return ''; }
  }
  function redactHeaders(headers) {
    var out = {};
    Object.keys(headers).forEach(function (name) {
      out[name] = rule.isSecretName(name) ? '***' : cut(rule.redactValue(String(headers[name])));
    });
    return out;
  }
  function post(record) {
    try {
      window.__brandAppPost({ brandAppNetwork: {
        method: cut(record.method), url: cut(rule.redactUrl(record.url)), status: record.status, duration: record.duration,
        requestHeaders: redactHeaders(record.requestHeaders), requestBody: cut(rule.redactText(record.requestBody)),
        responseHeaders: redactHeaders(record.responseHeaders), responseBody: cut(rule.redactText(record.responseBody)) } });
    } catch (e) {}
  }
  function headersOf(headers) {
    var out = {};
    if (!headers) { return out; }
    if (typeof Headers !== 'undefined' && headers instanceof Headers) {
      headers.forEach(function (value, name) { out[name] = value; });
    } else if (Array.isArray(headers)) {
      headers.forEach(function (pair) { out[String(pair[0])] = String(pair[1]); });
    } else { Object.keys(headers).forEach(function (name) { out[name] = String(headers[name]); }); }
    return out;
  }
  var originalFetch = window.fetch;
  if (originalFetch) {
    window.fetch = function (input, init) {
      var facts = null;
      try {
        var url = typeof input === 'string' ? input : (input && input.url) || String(input);
        facts = { started: Date.now(), url: url,
          method: String((init && init.method) || (input && input.method) || 'GET').toUpperCase(),
          requestHeaders: headersOf(init && init.headers), requestBody: requestBodyText(init && init.body) };
      } catch (e) { facts = null; }
      var answer = originalFetch.apply(this, arguments);
      if (!facts) { return answer; }
      answer.then(function (response) {
        // Old WebViews lack parts of the Fetch API (a Headers without forEach): the page's answer is never touched.
        try {
          var responseHeaders = {};
          response.headers.forEach(function (value, name) { responseHeaders[name] = value; });
          var type = headerOf(response.headers, 'content-type');
          var text = isTextType(type);
          var copy = response.clone();
          (text ? copy.text() : copy.blob()).then(function (body) {
            var shown = !text ? binaryNote(type, body.size) : looksBinary(body) ? binaryNote(type, body.length) : body;
            post({ method: facts.method, url: response.url || facts.url, status: response.status, duration: Date.now() - facts.started,
              requestHeaders: facts.requestHeaders, requestBody: facts.requestBody, responseHeaders: responseHeaders, responseBody: shown });
          }, function () {});
        } catch (e) {}
      }, function (error) {
        post({ method: facts.method, url: facts.url, status: 0, duration: Date.now() - facts.started,
          requestHeaders: facts.requestHeaders, requestBody: facts.requestBody, responseHeaders: {}, responseBody: String(error) });
      });
      return answer;
    };
  }
  var proto = XMLHttpRequest.prototype;
  var open = proto.open;
  var setHeader = proto.setRequestHeader;
  var send = proto.send;
  /** Posts the exchange the request holds, read from the request as it stands now; once. */
  function finish(request) {
    var facts = request.__brandAppSent;
    if (!facts || facts.posted) { return; }
    facts.posted = true;
    var responseHeaders = {};
    var text = '';
    try {
      (request.getAllResponseHeaders() || '').trim().split(/[\\r\\n]+/).forEach(function (line) {
        var at = line.indexOf(':');
        if (at > 0) { responseHeaders[line.slice(0, at).trim()] = line.slice(at + 1).trim(); }
      });
      var type = request.getResponseHeader('content-type') || '';
      var kind = request.responseType;
      var body = request.response;
      if (kind === '' || kind === 'text') {
        text = isTextType(type) && !looksBinary(request.responseText) ? request.responseText : binaryNote(type, request.responseText.length);
      } else if (kind === 'json') {
        text = JSON.stringify(body) || '';
      } else if (body && (body.byteLength !== undefined || body.size !== undefined)) {
        text = binaryNote(type, body.byteLength !== undefined ? body.byteLength : body.size);
      }
    } catch (e) {}
    post({ method: facts.method, url: request.responseURL || facts.url, status: request.status, duration: Date.now() - facts.started,
      requestHeaders: facts.headers, requestBody: facts.body, responseHeaders: responseHeaders, responseBody: text });
  }
  function exchangeEnded() { finish(this); }
  // The request's own listener comes first, before any handler of the page's: the page may start
  // its next exchange from its loadend handler, and this one must be read before it.
  var OriginalXMLHttpRequest = window.XMLHttpRequest;
  function WatchedXMLHttpRequest() {
    var request = new (Function.prototype.bind.apply(OriginalXMLHttpRequest, [null].concat([].slice.call(arguments))))();
    try { request.addEventListener('loadend', exchangeEnded); } catch (e) {}
    return request;
  }
  WatchedXMLHttpRequest.prototype = OriginalXMLHttpRequest.prototype;
  ['UNSENT', 'OPENED', 'HEADERS_RECEIVED', 'LOADING', 'DONE'].forEach(function (name) {
    WatchedXMLHttpRequest[name] = OriginalXMLHttpRequest[name];
  });
  window.XMLHttpRequest = WatchedXMLHttpRequest;
  proto.open = function (method, url) {
    // A page may open the next exchange from the last one's own handlers: that one is read first.
    finish(this);
    try { this.__brandAppOpened = { method: String(method).toUpperCase(), url: String(url), headers: {} }; } catch (e) { this.__brandAppOpened = null; }
    return open.apply(this, arguments);
  };
  proto.setRequestHeader = function (name, value) {
    var result = setHeader.apply(this, arguments);
    try { if (this.__brandAppOpened) { this.__brandAppOpened.headers[String(name)] = String(value); } } catch (e) {}
    return result;
  };
  proto.send = function (body) {
    var opened = this.__brandAppOpened;
    if (opened) {
      // One exchange per send, with its own method, URL, headers and body.
      this.__brandAppOpened = null;
      this.__brandAppSent = { method: opened.method, url: opened.url, headers: opened.headers,
        body: requestBodyText(body), started: Date.now(), posted: false };
    }
    return send.apply(this, arguments);
  };
})();
true;`;
