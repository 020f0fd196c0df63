/*
 * Stamps a start time on each outgoing request and writes a network record when the exchange ends.
 * The stamp travels in config.extra, which axios hands back with the response or the error, and
 * elapsed reads it there. Answers go through record, which may also send a Sentry report; failures
 * go through onError, which records but does not report. Problems met while logging are printed to
 * the console and leave the exchange's outcome as it was.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { DebugManager } from '../../manager/debug_lib/DebugManager';
import { SentryManger } from '../../manager/sentry/SentryManger';
import { isJsonObject } from '../../models/json';
import { SMLogLevel } from '../../utils/log_level';
import { textForm } from '../textForm';
import { NetWorkSceneType } from '../types';
import {
  completionUrl,
  convertHeadersToMap,
  exchangeFacts,
  type ExchangeFacts,
  headersText,
  maskApiKey,
  stringToMethod,
} from './exchange';
import type { Interceptor } from './Interceptor';

const REPORT_BODY_LIMIT = 1000;

/** JSON text of the answer; one nested too deep for JSON.stringify is shown in its cut text form. */
function jsonOrTextForm(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return textForm(value);
  }
}

function shortened(body: string): string {
  return body.length > REPORT_BODY_LIMIT ? `...${body.slice(0, REPORT_BODY_LIMIT)}` : body;
}

/** Times every CMS exchange, records it for the debug panel and reports answers whose code is not 0. */
export class CollectLogInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // A fresh extras object per request, so overlapping requests are timed independently.
    config.extra = {
      network_scene_type: config.extra?.network_scene_type ?? NetWorkSceneType.common,
      startTime: Date.now(),
    };
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    // The facts are gathered before the try block because the catch needs the path for its
    // message.
    const facts = exchangeFacts(response.config);
    try {
      this.record(response, facts);
    } catch (error) {
      console.log(`日志拦截异常 ${String(error)} , ${facts.path}`);
    }
    return response;
  }

  onError(error: unknown): void {
    // Without an axios config there is no URL, header or start time to record.
    if (!isAxiosError(error) || !error.config) {
      return;
    }
    const facts = exchangeFacts(error.config);
    try {
      const data: unknown = error.config.data;
      if (data !== undefined && data !== null && typeof data !== 'string') {
        throw new TypeError('the request data is not text');
      }
      const head = JSON.stringify(maskApiKey(facts.headers));
      DebugManager.instance.networkEvent(
        500,
        String(this.elapsed(error.config)),
        stringToMethod(facts.method),
        facts.sceneType,
        head,
        facts.params ?? '',
        data ?? '',
        head,
        completionUrl(facts.path),
      );
    } catch (failure) {
      console.log(`日志拦截异常2 ${String(failure)}`);
    }
  }

  private record(response: AxiosResponse, facts: ExchangeFacts): void {
    const received: unknown = response.data;
    if (typeof received === 'string' && received.toLowerCase().startsWith('<!doctype html>')) {
      return;
    }
    const decoded: unknown = typeof received === 'string' ? JSON.parse(received) : received;
    if (!isJsonObject(decoded)) {
      throw new TypeError('the answer is not a JSON object');
    }
    // A missing code becomes -2 here, which keeps it apart from a real 0 and leads to a report
    // below.
    const code = decoded.code ?? -2;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError('the answer\'s "code" is not an integer');
    }
    const ownBody = decoded.responseBody;
    if (ownBody !== undefined && ownBody !== null && typeof ownBody !== 'string') {
      throw new TypeError('the answer\'s "responseBody" is not text');
    }
    // An answer with its own responseBody text is reported by that text instead of as a whole.
    const reportBody = shortened(typeof ownBody === 'string' ? ownBody : jsonOrTextForm(received));
    const elapsed = this.elapsed(response.config);
    const url = completionUrl(facts.path);
    // The record carries the HTTP status and the report the envelope's code: status 200 with code
    // 7 is recorded as 200 and reported as 7.
    DebugManager.instance.networkEvent(
      response.status ?? -1,
      String(elapsed),
      stringToMethod(facts.method),
      facts.sceneType,
      JSON.stringify(maskApiKey(facts.headers)),
      facts.params ?? 'null',
      textForm(received),
      JSON.stringify(convertHeadersToMap(response.headers)),
      url,
    );
    // A .json file need not be an envelope, so a missing code there is recorded but not reported.
    if (facts.path.endsWith('.json') && code === -2) {
      return;
    }
    if (code !== 0) {
      SentryManger.captureNetworkLog(
        code,
        elapsed,
        SMLogLevel.ERROR,
        facts.method,
        facts.headers,
        facts.params ?? 'null',
        url,
        reportBody,
        headersText(response.headers),
        facts.path,
      );
    }
  }

  private elapsed(config: InternalAxiosRequestConfig): number {
    // Without a start time the result is about zero rather than NaN.
    return Date.now() - (config.extra?.startTime ?? Date.now());
  }
}
