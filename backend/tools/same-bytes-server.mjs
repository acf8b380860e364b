// node backend/tools/same-bytes-server.mjs REPLIES.json (PORT from the environment)
// The least a node:http server does for a request: reads its body and sends a reply fixed beforehand
// (the status, headers and bytes the backend sent for that method and path). The yardstick of
// throughput.mjs.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const replies = new Map(
  JSON.parse(readFileSync(process.argv[2], 'utf8')).map((r) => [
    `${r.method} ${r.path}`,
    { status: r.status, headers: r.headers, body: Buffer.from(r.body, 'base64') },
  ]),
);

createServer((req, res) => {
  const reply = replies.get(`${req.method} ${req.url}`);
  req.resume();
  req.on('end', () => {
    if (reply === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(reply.status, reply.headers).end(reply.body);
  });
}).listen(Number(process.env.PORT), '127.0.0.1', () => console.log('listening'));
