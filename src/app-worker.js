// The web app's service worker: Angular's, which keeps the app's own files (ngsw-config.json),
// with one rule in front of it. Requests to other origins, the API and its pictures, go
// straight to the network: the worker keeps none of them, and through it each would wait for
// the worker to start, and on the first visit for it to set itself up.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
