#!/usr/bin/env node
// One load client, in a process of its own: autocannon against one address for a while, then
// its figures as one JSON line. The throughput benchmark runs several of these side by side, so
// neither the server nor its yardstick shares a process (or its event loop) with its clients.
//   node scripts/bench/load.mjs <url> <seconds> <connections> [headers as JSON]
import autocannon from 'autocannon';

const [url, seconds, connections, headers] = process.argv.slice(2);
const result = await autocannon({
  url,
  duration: Number(seconds),
  connections: Number(connections),
  headers: headers ? JSON.parse(headers) : {},
});
console.log(
  JSON.stringify({
    requests: result.requests.total,
    seconds: result.duration,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  }),
);
