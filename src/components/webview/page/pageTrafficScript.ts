/**
 * The panel's rule for credentials (`orvel-debug`'s `redact.ts`), written for the page: the same
 * names, split into words, at every depth of JSON and of JSON inside strings, in form bodies,
 * queries, fragments, path parameters and user information, values that are credentials by their
 * look, and credentials in free text, quoted values to their closing quote. A test runs both on
 * one table, so the two cannot drift. No lookbehind: old WebViews would refuse the whole script.
 */
export const PAGE_REDACTION = `  var NAMES = ['cookie', 'cookies', 'setcookie'];
  var WORDS = ['token', 'password', 'passwd', 'pwd', 'pass', 'passphrase', 'secret', 'session', 'sessionid',
    'jsessionid', 'phpsessid', 'otp', 'pin', 'auth', 'authorization', 'credential', 'credentials', 'signature',
    'apikey', 'privatekey'];
  var PAIRS = ['apikey', 'privatekey'];
  var JSON_PARSES = 32;
  var SECRET_VALUE = /^\\s*(?:(?:bearer|basic)\\s+\\S+|digest\\s+[a-z]+=[\\s\\S]*|eyJ[A-Za-z0-9_-]*\\.[A-Za-z0-9_-]+\\.[A-Za-z0-9_-]*)\\s*$/i;
  var URL_START = /^[a-z][a-z0-9+.-]*:\\/\\//i;
  var FORM_TEXT = /^[^\\s=&]+=[^\\s&]*(&[^\\s=&]+=[^\\s&]*)*$/;
  var NAME_AND_GLUE = /(^|[^A-Za-z0-9_.-])(?:(\\\\?)(["'])([^"'\\\\\\r\\n]{1,64})\\2\\3|([A-Za-z0-9_.-]{1,64}))([ \\t]*[:=][ \\t]*)/g;
  var BARE_VALUE_END = /[\\s"'&,;}]/;
  function nameWords(name) {
    return String(name).replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/([A-Z])([A-Z][a-z])/g, '$1 $2')
      .replace(/([A-Za-z])([0-9])/g, '$1 $2').replace(/([0-9])([A-Za-z])/g, '$1 $2')
      .toLowerCase().split(/[^a-z0-9]+/).filter(function (word) { return word !== ''; });
  }
  var MAY_BE_SECRET = /token|pass|pwd|secret|sess|otp|pin|auth|credential|signature|key|cookie/i;
  var known = {};
  var knownCount = 0;
  function isSecret(name) {
    name = String(name);
    if (!MAY_BE_SECRET.test(name)) { return false; }
    if (Object.prototype.hasOwnProperty.call(known, name)) { return known[name]; }
    if (knownCount >= 512) { known = {}; knownCount = 0; }
    var words = nameWords(name);
    var secret = NAMES.indexOf(words.join('')) >= 0 || words.some(function (word, index) {
      return WORDS.indexOf(word) >= 0 || (index > 0 && PAIRS.indexOf(words[index - 1] + word) >= 0);
    });
    known[name] = secret;
    knownCount += 1;
    return secret;
  }
  function looksLikeJson(trimmed) {
    var first = trimmed.charAt(0);
    var last = trimmed.charAt(trimmed.length - 1);
    return (first === '{' && last === '}') || (first === '[' && last === ']');
  }
  function decodedOr(raw) {
    try { return decodeURIComponent(raw.replace(/\\+/g, ' ')); } catch (e) { return raw; }
  }
  function redactString(text, depth) {
    if (SECRET_VALUE.test(text)) { return '***'; }
    var trimmed = text.trim();
    if (looksLikeJson(trimmed) && depth < 64) {
      try { return JSON.stringify(redactValue(JSON.parse(trimmed), depth + 1)); } catch (e) {}
    }
    return URL_START.test(trimmed) ? redactUrl(text) : redactFreeText(text);
  }
  function redactValue(value, depth) {
    if (typeof value === 'string') { return redactString(value, depth); }
    if (!value || typeof value !== 'object') { return value; }
    if (depth >= 64) { return '…'; }
    if (Array.isArray(value)) { return value.map(function (item) { return redactValue(item, depth + 1); }); }
    // No prototype: a key "__proto__" stays a key of its own, as JSON.parse made it.
    var out = Object.create(null);
    Object.keys(value).forEach(function (name) { out[name] = isSecret(name) ? '***' : redactValue(value[name], depth + 1); });
    return out;
  }
  function inForm(raw, decoded, value) {
    if (value === decoded) { return raw; }
    return decoded === raw ? value : encodeURIComponent(value);
  }
  function structuredValue(decoded, budget) {
    var trimmed = decoded.trim();
    if (looksLikeJson(trimmed) && budget.left > 0) {
      budget.left -= 1;
      try { return JSON.stringify(redactValue(JSON.parse(trimmed), 0)); } catch (e) {}
    }
    return URL_START.test(trimmed) ? redactUrl(decoded) : undefined;
  }
  function freeTextValues(values) {
    if (values.some(function (value) { return /[\\r\\n]/.test(value); })) { return values.map(redactFreeText); }
    return redactFreeText(values.join('\\n')).split('\\n');
  }
  function redactPairs(text, budget) {
    var pieces = text.split('&');
    var free = [];
    pieces.forEach(function (pair, index) {
      var at = pair.indexOf('=');
      if (at <= 0) { return; }
      var name = pair.slice(0, at);
      if (isSecret(decodedOr(name))) { pieces[index] = name + '=***'; return; }
      var raw = pair.slice(at + 1);
      var decoded = decodedOr(raw);
      var structured = structuredValue(decoded, budget);
      if (structured === undefined) {
        free.push({ index: index, raw: raw, decoded: decoded });
        pieces[index] = name + '=';
      } else { pieces[index] = name + '=' + inForm(raw, decoded, structured); }
    });
    var values = freeTextValues(free.map(function (value) { return value.decoded; }));
    free.forEach(function (value, position) { pieces[value.index] += inForm(value.raw, value.decoded, values[position]); });
    return pieces.join('&');
  }
  function redactQueryPart(text, budget) {
    var question = text.indexOf('?');
    return question >= 0 ? text.slice(0, question) + '?' + redactPairs(text.slice(question + 1), budget) : redactPairs(text, budget);
  }
  function redactPathParameters(path) {
    return path.replace(/;([^;\\/?#=]*)=([^;\\/?#]*)/g, function (whole, name) {
      return isSecret(decodedOr(name)) ? ';' + name + '=***' : whole;
    });
  }
  function redactUrl(url) {
    var budget = { left: JSON_PARSES };
    var hash = url.indexOf('#');
    var rest = (hash >= 0 ? url.slice(0, hash) : url).replace(/^([a-z][a-z0-9+.-]*:\\/\\/)[^\\/?#]*@/i, '$1***@');
    var question = rest.indexOf('?');
    var base = redactPathParameters(question >= 0 ? rest.slice(0, question) : rest);
    var query = question >= 0 ? '?' + redactPairs(rest.slice(question + 1), budget) : '';
    return base + query + (hash >= 0 ? '#' + redactQueryPart(url.slice(hash + 1), budget) : '');
  }
  function valueEnd(text, start) {
    var escaped = text.charAt(start) === '\\\\' && (text.charAt(start + 1) === '"' || text.charAt(start + 1) === "'");
    var quote = escaped ? text.charAt(start + 1) : text.charAt(start);
    if (quote !== '"' && quote !== "'") {
      var end = start;
      while (end < text.length && !BARE_VALUE_END.test(text.charAt(end))) { end += 1; }
      return end;
    }
    for (var index = start + (escaped ? 2 : 1); index < text.length; index += 1) {
      var character = text.charAt(index);
      if (character === '\\n' || character === '\\r') { return index; }
      if (character === '\\\\') {
        if (escaped && text.charAt(index + 1) === quote) { return index + 2; }
        index += 1;
      } else if (character === quote && !escaped) { return index + 1; }
    }
    return text.length;
  }
  function maskedValue(text, start, end) {
    var escaped = text.charAt(start) === '\\\\' && (text.charAt(start + 1) === '"' || text.charAt(start + 1) === "'");
    var first = text.charAt(start);
    var open = escaped ? text.slice(start, start + 2) : first === '"' || first === "'" ? first : '';
    if (open === '') { return '***'; }
    var closed = end - start >= open.length * 2 && text.slice(end - open.length, end) === open;
    return open + '***' + (closed ? open : '');
  }
  function redactNamedValues(text) {
    var pattern = NAME_AND_GLUE;
    pattern.lastIndex = 0;
    var out = '';
    var copied = 0;
    for (var match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
      var start = match.index + match[0].length;
      if (!isSecret(match[4] !== undefined ? match[4] : match[5])) { pattern.lastIndex = start - 1; continue; }
      var end = valueEnd(text, start);
      out += text.slice(copied, start) + maskedValue(text, start, end);
      copied = end;
      pattern.lastIndex = end;
    }
    return out + text.slice(copied);
  }
  function jwtStart(segment) {
    for (var at = segment.indexOf('eyJ'); at >= 0; at = segment.indexOf('eyJ', at + 1)) {
      if (at === 0 || segment.charAt(at - 1) === '-') { return at; }
    }
    return -1;
  }
  function redactJwtRun(run) {
    var segments = run.split('.');
    var pieces = [];
    for (var index = 0; index < segments.length; index += 1) {
      var start = index + 2 < segments.length && segments[index + 1] !== '' ? jwtStart(segments[index]) : -1;
      if (start < 0) { pieces.push(segments[index]); } else { pieces.push(segments[index].slice(0, start) + '***'); index += 2; }
    }
    return pieces.join('.');
  }
  function redactFreeText(text) {
    if (!/[:=@\\s]/.test(text) && text.indexOf('eyJ') < 0) { return text; }
    var withUrls = text.indexOf('://') >= 0
      ? text.replace(/\\b[a-z][a-z0-9+.-]{0,30}:\\/\\/[^\\s"'<>]+/gi, function (url) { return redactUrl(url); })
      : text;
    var lines = withUrls
      .replace(/(^|[^A-Za-z0-9-])((?:proxy-)?authorization|(?:set-)?cookie)([ \\t]*:[ \\t]*)[^\\r\\n]*/gi, '$1$2$3***')
      .replace(/\\b(bearer|basic)([ \\t]+)[A-Za-z0-9._~+\\/=-]+/gi, '$1$2***')
      .replace(/\\b(digest)([ \\t]+)[A-Za-z]+=[^\\r\\n]*/gi, '$1$2***')
      .replace(/(^|[^A-Za-z0-9._~%!$'()*+,;=-])([A-Za-z0-9._~%!$'()*+,;=-]{1,64}):([^\\s\\/\\\\?#@"'<>:]{0,64}(?::[^\\s\\/\\\\?#@"'<>:]{0,64})?)@(?=[A-Za-z0-9[])/g,
        function (whole, lead, user) { return user.toLowerCase() === 'mailto' ? whole : lead + user + ':***@'; });
    if (lines.indexOf('eyJ') >= 0) {
      lines = lines.replace(/[A-Za-z0-9_.-]+/g, function (run) { return run.indexOf('eyJ') >= 0 && run.indexOf('.') >= 0 ? redactJwtRun(run) : run; });
    }
    return MAY_BE_SECRET.test(lines) ? redactNamedValues(lines) : lines;
  }
  function redactBody(text) {
    var trimmed = text.trim();
    if (looksLikeJson(trimmed)) {
      try { return JSON.stringify(redactValue(JSON.parse(text), 0)); } catch (e) {}
    }
    return FORM_TEXT.test(trimmed) ? redactPairs(trimmed, { left: JSON_PARSES }) : redactFreeText(text);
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
  if (window.__brandAppTraffic || !window.__brandAppPost) { return; }
  window.__brandAppTraffic = true;
${PAGE_REDACTION}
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
  function headerOf(headers, name) {
    try { return headers && headers.get ? headers.get(name) || '' : ''; } catch (e) { return ''; }
  }
  function redactHeaders(headers) {
    var out = {};
    Object.keys(headers).forEach(function (name) {
      out[name] = isSecret(name) ? '***' : cut(redactString(String(headers[name]), 0));
    });
    return out;
  }
  function post(record) {
    try {
      window.__brandAppPost({ brandAppNetwork: {
        method: cut(record.method), url: cut(redactUrl(record.url)), status: record.status, duration: record.duration,
        requestHeaders: redactHeaders(record.requestHeaders), requestBody: cut(redactBody(record.requestBody)),
        responseHeaders: redactHeaders(record.responseHeaders), responseBody: cut(redactBody(record.responseBody)) } });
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
        body: typeof body === 'string' ? body : '', started: Date.now(), posted: false };
    }
    return send.apply(this, arguments);
  };
})();
true;`;
