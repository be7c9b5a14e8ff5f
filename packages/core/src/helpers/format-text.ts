/**
 * printf-style filling of a translated text: each "%s" takes the next value as a text,
 * each "%d" the whole part of the next value; "%%" is a literal percent sign.
 */
export function formatText(template: string, ...values: readonly (string | number)[]): string {
  let next = 0;
  return template.replace(/%([sd%])/g, (match, kind: string) => {
    if (kind === '%') return '%';
    if (next >= values.length) return match;
    const value = values[next++];
    if (kind === 'd') return String(Math.trunc(Number(value)));
    return String(value);
  });
}
