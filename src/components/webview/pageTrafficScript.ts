/**
 * Put into every web view at document start while the debug switch is on (and only then): it
 * wraps the page's fetch and XMLHttpRequest and posts each exchange to the app, which records it
 * in the network log under "通用". Credentials are replaced before anything leaves the page, and
 * bodies are cut at 64 KB.
 */
export const PAGE_TRAFFIC_SCRIPT = `(function () {
  if (window.__brandAppTraffic || !window.ReactNativeWebView) { return; }
  window.__brandAppTraffic = true;
  var LIMIT = 65536;
  var SECRET = /^(authorization|cookie|set-cookie)$|token|password|secret/i;
  function cut(text) {
    text = text == null ? '' : String(text);
    return text.length > LIMIT ? text.slice(0, LIMIT) + '…[cut]' : text;
  }
  function redact(headers) {
    var out = {};
    Object.keys(headers || {}).forEach(function (name) { out[name] = SECRET.test(name) ? '***' : String(headers[name]); });
    return out;
  }
  function redactBody(text) {
    try {
      var value = JSON.parse(text);
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        Object.keys(value).forEach(function (name) { if (SECRET.test(name)) { value[name] = '***'; } });
        return JSON.stringify(value);
      }
    } catch (e) {}
    return text;
  }
  function post(record) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify({ brandAppNetwork: record })); } catch (e) {}
  }
  function headersOf(init) {
    var out = {};
    var headers = init && init.headers;
    if (!headers) { return out; }
    if (typeof Headers !== 'undefined' && headers instanceof Headers) {
      headers.forEach(function (value, name) { out[name] = value; });
    } else if (Array.isArray(headers)) {
      headers.forEach(function (pair) { out[pair[0]] = pair[1]; });
    } else { Object.keys(headers).forEach(function (name) { out[name] = headers[name]; }); }
    return out;
  }
  var originalFetch = window.fetch;
  if (originalFetch) {
    window.fetch = function (input, init) {
      var started = Date.now();
      var url = typeof input === 'string' ? input : (input && input.url) || String(input);
      var method = ((init && init.method) || (input && input.method) || 'GET').toUpperCase();
      var requestHeaders = redact(headersOf(init));
      var requestBody = cut(redactBody(init && typeof init.body === 'string' ? init.body : ''));
      return originalFetch.apply(this, arguments).then(function (response) {
        var responseHeaders = {};
        response.headers.forEach(function (value, name) { responseHeaders[name] = value; });
        response.clone().text().then(function (body) {
          post({ method: method, url: response.url || url, status: response.status, duration: Date.now() - started,
            requestHeaders: requestHeaders, requestBody: requestBody, responseHeaders: redact(responseHeaders),
            responseBody: cut(redactBody(body)) });
        }, function () {});
        return response;
      }, function (error) {
        post({ method: method, url: url, status: 0, duration: Date.now() - started, requestHeaders: requestHeaders,
          requestBody: requestBody, responseHeaders: {}, responseBody: cut(String(error)) });
        throw error;
      });
    };
  }
  var open = XMLHttpRequest.prototype.open;
  var setHeader = XMLHttpRequest.prototype.setRequestHeader;
  var send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__brandApp = { method: String(method).toUpperCase(), url: String(url), headers: {} };
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.setRequestHeader = function (name, value) {
    if (this.__brandApp) { this.__brandApp.headers[name] = value; }
    return setHeader.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function (body) {
    var request = this;
    var facts = request.__brandApp;
    if (facts) {
      var started = Date.now();
      request.addEventListener('loadend', function () {
        var responseHeaders = {};
        (request.getAllResponseHeaders() || '').trim().split(/[\\r\\n]+/).forEach(function (line) {
          var at = line.indexOf(':');
          if (at > 0) { responseHeaders[line.slice(0, at).trim()] = line.slice(at + 1).trim(); }
        });
        var text = '';
        try { text = request.responseType === '' || request.responseType === 'text' ? request.responseText : ''; } catch (e) {}
        post({ method: facts.method, url: request.responseURL || facts.url, status: request.status,
          duration: Date.now() - started, requestHeaders: redact(facts.headers),
          requestBody: cut(redactBody(typeof body === 'string' ? body : '')), responseHeaders: redact(responseHeaders),
          responseBody: cut(redactBody(text)) });
      });
    }
    return send.apply(this, arguments);
  };
})();
true;`;
