/** Requests the page sent before the app's code ran (see the brand's index.html), by absolute address. */
declare global {
  interface Window {
    __mealdeckEarly?: Record<string, Promise<Response> | undefined>;
  }
}

/** The page's early request for `url`, handed out once; undefined when there is none (left). */
export function takeEarlyResponse(url: string): Promise<Response> | undefined {
  const early = typeof window !== 'undefined' ? window.__mealdeckEarly : undefined;
  const answer = early?.[url];
  if (early && answer) delete early[url];
  return answer;
}
