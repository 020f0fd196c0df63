import { FormatterExtension } from '../../extension/FormatterExtension';

/** The rate as the button shows it: whole frames, 60 when it is 0 or less. */
export function fpsText(rate: number): string {
  return `${FormatterExtension.formatterDigital(String(rate <= 0 ? 60 : rate))}fps`;
}
