import type { Repeats } from './ReportBound';

const textBlock = (text: string): Record<string, string> => ({
  type: 'TextBlock',
  size: 'Medium',
  weight: 'bolder',
  text,
});

/** The Adaptive Card posted for a failed web page; key order is part of the format. */
export function buildTeamsCard(
  error: string,
  host: string,
  traceId: string,
  url: string,
  ip: string,
  repeats: Repeats = { suppressed: 0, traceIds: [] },
  /** The share of installs that post cards; below 1 the card says it stands for a sample. */
  sampleRate = 1,
): unknown {
  return {
    type: 'message',
    attachments: [
      {
        contentType: 'application/vnd.microsoft.card.adaptive',
        content: {
          type: 'AdaptiveCard',
          body: [
            textBlock('Brand App异常提醒'),
            textBlock(`异常域名：${host}${url}`),
            textBlock(`traceId：${traceId}`),
            textBlock(`用户IP：${ip}`),
            { ...textBlock(`错误详情：${error}`), wrap: 'true' },
            ...(repeats.suppressed > 0
              ? [
                  {
                    ...textBlock(`此前重复 ${repeats.suppressed} 次未发送：${repeats.traceIds.join(', ')}`),
                    wrap: 'true',
                  },
                ]
              : []),
            ...(sampleRate < 1
              ? [
                  {
                    ...textBlock(`抽样上报：约 ${Math.round(sampleRate * 10000) / 100}% 的客户端发送此卡片`),
                    wrap: 'true',
                  },
                ]
              : []),
          ],
          version: '1.0',
        },
      },
    ],
  };
}
