/** The envelope of every CMS answer. */
export interface BaseResponse {
  /** 0 is success; on a failed exchange the HTTP status, or 500. */
  code?: number;
  data?: unknown;
  message?: string;
}

export function baseResponseToJson(response: BaseResponse): Record<string, unknown> {
  return { code: response.code, data: response.data, message: response.message };
}
