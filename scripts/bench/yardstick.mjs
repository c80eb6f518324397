#!/usr/bin/env node
// The throughput yardstick: bare node:http in a process of its own, answering every request
// with the same bytes and content type the back office sent. Prints its address when listening.
//   node scripts/bench/yardstick.mjs <body file> <content type> [content encoding]
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [file, type, encoding] = process.argv.slice(2);
const body = readFileSync(file);
const headers = {
  'content-type': type,
  'content-length': body.length,
  ...(encoding ? { 'content-encoding': encoding } : {}),
};
const server = createServer((_request, response) => {
  response.writeHead(200, headers);
  response.end(body);
});
server.listen(0, '127.0.0.1', () => console.log(`http://127.0.0.1:${server.address().port}`));
