#!/usr/bin/env node
// The throughput yardstick: bare node:http in a process of its own, answering every request
// with the same bytes the back office sent: its body and its headers (node:http adds the date
// and the keep-alive lines itself, as it does for the back office). Prints its address when
// listening.
//   node scripts/bench/yardstick.mjs <body file> <headers as JSON>
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [file, sent] = process.argv.slice(2);
const body = readFileSync(file);
const headers = { ...JSON.parse(sent), 'content-length': body.length };
const server = createServer((_request, response) => {
  response.writeHead(200, headers);
  response.end(body);
});
server.listen(0, '127.0.0.1', () => console.log(`http://127.0.0.1:${server.address().port}`));
