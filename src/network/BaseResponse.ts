/** The envelope of every CMS answer. */
export interface BaseResponse {
  /** 0 is success; on a failed exchange the HTTP status, or 500. */
  code?: number;
  data?: unknown;
  message?: string;
}
