/**
 * The panel's rule for credentials (`orvel-debug`'s `redact.ts`), written for the page: the same
 * names, folded over every separator, at every depth of JSON and of JSON inside strings, in form
 * bodies, queries, fragments and user information, values that are credentials by their look,
 * and credential lines in free text. A test runs both on one table, so the two cannot drift.
 * No lookbehind: old WebViews would refuse the whole script.
 */
export const PAGE_REDACTION = `  var NAMES = ['authorization', 'cookie', 'setcookie', 'proxyauthorization'];
  var PARTS = ['token', 'password', 'passwd', 'secret', 'apikey', 'session', 'otp', 'pin'];
  var SECRET_VALUE = /^\\s*(?:(?:bearer|basic)\\s+\\S+|eyJ[A-Za-z0-9_-]*\\.[A-Za-z0-9_-]+\\.[A-Za-z0-9_-]*)\\s*$/i;
  var NAMED_VALUE = /(^|[^A-Za-z0-9_.-])([A-Za-z0-9_.-]{1,64})(["']?[ \\t]*[:=][ \\t]*["']?)([^\\s"'&,;}]*)/g;
  function isSecret(name) {
    var plain = String(name).toLowerCase().replace(/[^a-z0-9]/g, '');
    return NAMES.indexOf(plain) >= 0 || PARTS.some(function (part) { return plain.indexOf(part) >= 0; });
  }
  function redactString(text, depth) {
    if (SECRET_VALUE.test(text)) { return '***'; }
    var trimmed = text.trim();
    if ((trimmed.charAt(0) === '{' || trimmed.charAt(0) === '[') && depth < 64) {
      try { return JSON.stringify(redactValue(JSON.parse(trimmed), depth + 1)); } catch (e) {}
    }
    return /^[a-z][a-z0-9+.-]*:\\/\\//i.test(trimmed) ? redactUrl(text) : redactFreeText(text);
  }
  function redactValue(value, depth) {
    if (typeof value === 'string') { return redactString(value, depth); }
    if (!value || typeof value !== 'object') { return value; }
    if (depth >= 64) { return '…'; }
    if (Array.isArray(value)) { return value.map(function (item) { return redactValue(item, depth + 1); }); }
    var out = {};
    Object.keys(value).forEach(function (name) { out[name] = isSecret(name) ? '***' : redactValue(value[name], depth + 1); });
    return out;
  }
  function redactPairs(text) {
    return text.split('&').map(function (pair) {
      var at = pair.indexOf('=');
      if (at <= 0) { return pair; }
      var name = pair.slice(0, at);
      try { name = decodeURIComponent(name.replace(/\\+/g, ' ')); } catch (e) {}
      return isSecret(name) ? pair.slice(0, at) + '=***' : pair.slice(0, at) + '=' + redactFormValue(pair.slice(at + 1));
    }).join('&');
  }
  function redactFormValue(raw) {
    var decoded = raw;
    try { decoded = decodeURIComponent(raw.replace(/\\+/g, ' ')); } catch (e) {}
    var trimmed = decoded.trim();
    if (trimmed.charAt(0) !== '{' && trimmed.charAt(0) !== '[') { return raw; }
    try {
      var inner = JSON.stringify(redactValue(JSON.parse(trimmed), 0));
      return decoded === raw ? inner : encodeURIComponent(inner);
    } catch (e) { return raw; }
  }
  function redactQueryPart(text) {
    var question = text.indexOf('?');
    return question >= 0 ? text.slice(0, question) + '?' + redactPairs(text.slice(question + 1)) : redactPairs(text);
  }
  function redactUrl(url) {
    var hash = url.indexOf('#');
    var fragment = hash >= 0 ? '#' + redactQueryPart(url.slice(hash + 1)) : '';
    var rest = (hash >= 0 ? url.slice(0, hash) : url).replace(/^([a-z][a-z0-9+.-]*:\\/\\/)[^\\/?#@]*@/i, '$1***@');
    var question = rest.indexOf('?');
    return question >= 0 ? rest.slice(0, question) + '?' + redactPairs(rest.slice(question + 1)) + fragment : rest + fragment;
  }
  function redactNamedValues(text, depth) {
    return text.replace(NAMED_VALUE, function (whole, lead, name, glue, value) {
      if (isSecret(name)) { return lead + name + glue + '***'; }
      return depth < 4 && /[:=]/.test(value) ? lead + name + glue + redactNamedValues(value, depth + 1) : whole;
    });
  }
  function redactFreeText(text) {
    var lines = text
      .replace(/\\b[a-z][a-z0-9+.-]{0,30}:\\/\\/[^\\s"'<>]+/gi, function (url) { return redactUrl(url); })
      .replace(/(^|[^A-Za-z0-9-])((?:proxy-)?authorization|(?:set-)?cookie)([ \\t]*:[ \\t]*)[^\\r\\n]*/gi, '$1$2$3***')
      .replace(/\\b(bearer|basic)([ \\t]+)[A-Za-z0-9._~+\\/=-]+/gi, '$1$2***')
      .replace(/\\beyJ[A-Za-z0-9_-]{0,4096}\\.[A-Za-z0-9_-]{1,4096}\\.[A-Za-z0-9_-]{0,4096}/g, '***');
    return redactNamedValues(lines, 0);
  }
  function redactBody(text) {
    var trimmed = text.trim();
    if (trimmed.charAt(0) === '{' || trimmed.charAt(0) === '[') {
      try { return JSON.stringify(redactValue(JSON.parse(text), 0)); } catch (e) {}
    }
    return /^[^\\s=&]+=[^\\s&]*(&[^\\s=&]+=[^\\s&]*)*$/.test(trimmed) ? redactPairs(trimmed) : redactFreeText(text);
  }
`;

/**
 * Put into every web view at document start while the debug switch is on (and only then): it
 * wraps the page's fetch and XMLHttpRequest and posts each exchange to the app, which records it
 * in the network log under "通用". Credentials are replaced before anything leaves the page (the
 * panel's own rule, `PAGE_REDACTION`), and texts are cut at 64 KB. The wrappers only watch: whatever the
 * page passes, the page's own fetch and XMLHttpRequest answer as they would without them.
 */
export const PAGE_TRAFFIC_SCRIPT = `(function () {
  if (window.__brandAppTraffic || !window.ReactNativeWebView) { return; }
  window.__brandAppTraffic = true;
${PAGE_REDACTION}
  var LIMIT = 65536;
  function cut(text) {
    text = text == null ? '' : String(text);
    return text.length > LIMIT ? text.slice(0, LIMIT) + '…[cut]' : text;
  }
  function redactHeaders(headers) {
    var out = {};
    Object.keys(headers).forEach(function (name) { out[name] = isSecret(name) ? '***' : cut(headers[name]); });
    return out;
  }
  function post(record) {
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({ brandAppNetwork: {
        method: cut(record.method), url: cut(redactUrl(record.url)), status: record.status, duration: record.duration,
        requestHeaders: redactHeaders(record.requestHeaders), requestBody: cut(redactBody(record.requestBody)),
        responseHeaders: redactHeaders(record.responseHeaders), responseBody: cut(redactBody(record.responseBody)) } }));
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
          requestHeaders: headersOf(init && init.headers), requestBody: init && typeof init.body === 'string' ? init.body : '' };
      } catch (e) { facts = null; }
      var answer = originalFetch.apply(this, arguments);
      if (!facts) { return answer; }
      answer.then(function (response) {
        var responseHeaders = {};
        response.headers.forEach(function (value, name) { responseHeaders[name] = value; });
        response.clone().text().then(function (body) {
          post({ method: facts.method, url: response.url || facts.url, status: response.status, duration: Date.now() - facts.started,
            requestHeaders: facts.requestHeaders, requestBody: facts.requestBody, responseHeaders: responseHeaders, responseBody: body });
        }, function () {});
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
      text = request.responseType === '' || request.responseType === 'text' ? request.responseText : '';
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
        body: typeof body === 'string' ? body : '', started: Date.now(), posted: false };
    }
    return send.apply(this, arguments);
  };
})();
true;`;
