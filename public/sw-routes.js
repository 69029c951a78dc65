// Every file under /assets/ carries its content's hash in its name and is in the precache: the
// browser answers those requests from the cache itself, without waking this worker for each one
// (a file missing from the cache still goes to the network, as it would through the worker).
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes === 'function') {
    event.addRoutes({ condition: { urlPattern: '/assets/*' }, source: 'cache' }).catch(() => undefined);
  }
});
