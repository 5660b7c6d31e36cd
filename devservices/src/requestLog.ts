// One line per request. Only method, path and query are printed, never a header, so the
// cost key (sent as the `key` header) cannot reach a log; a stray `key` query is masked too.
export function requestLogLine(
  service: string,
  method: string,
  url: string,
  status: number,
  ms: number,
): string {
  const masked = url.replace(/([?&]key=)[^&]*/gi, '$1***');
  return `[${service}] ${method} ${masked} ${status} ${Math.round(ms)}ms`;
}
