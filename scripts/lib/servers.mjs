// Loopback servers for pages the engines load: each on its own port of 127.0.0.1, so that the
// engines see distinct origins without anything leaving the machine.
import { createServer } from 'node:http';

/** Starts a server whose `route(path, origin)` gives a page's HTML, or null for a 404. */
export function serve(route, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer((request, response) => {
      const path = new URL(request.url, 'http://x').pathname;
      let html = null;
      try {
        html = route(path, origin);
      } catch (error) {
        response.writeHead(500).end(String(error));
        return;
      }
      if (html === null) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.end(html);
    });
    let origin = '';
    server.listen(0, '127.0.0.1', () => {
      origin = `http://${host}:${server.address().port}`;
      resolve({ origin, close: () => server.close() });
    });
  });
}
