// The reference backend in a process of its own, as it runs for real, so that its memory is its own and
// not the load generator's, and client and server do not share one thread. It sends its address once
// listening, answers "memory" with its resident size in bytes, and stops on "close".
import { startBackend } from '../backend/app.mjs';

const backend = await startBackend({ port: 0, mode: 'test', devRoutes: true, log: () => undefined });
process.send({ url: backend.url });
process.on('message', async (message) => {
  if (message === 'memory') process.send({ rss: process.memoryUsage().rss });
  if (message === 'close') {
    await backend.close();
    process.disconnect();
  }
});
