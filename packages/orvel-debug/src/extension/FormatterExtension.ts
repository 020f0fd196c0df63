/** Whole frames per second for display: the part before the first ".", truncated, never rounded. */
function formatterDigital(text: string): string {
  if (text === 'null') {
    return '0.0';
  }
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

export const FormatterExtension = { formatterDigital };
