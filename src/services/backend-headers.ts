/**
 * The three headers of every backend request, in this order, as plain name and value pairs: the app's requests
 * send them (backend-request.ts), and so do the requests index.html sends before the app has started.
 */
export function backendHeaderFields(credential: string): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    Accept: 'application/json',
    Authorization: 'Basic ' + credential,
  };
}
