// The load generator in a process of its own, so that its work does not share a CPU thread
// with the servers it measures: `node --import tsx bench/cannon.ts '<options as JSON>'` prints
// the run's figures as one line of JSON.
import autocannon from 'autocannon';

const options = JSON.parse(process.argv[2] ?? '{}') as autocannon.Options;
autocannon(options, (err, r) => {
  if (err) {
    console.error(err);
    process.exit(1);
  }
  console.log(JSON.stringify({ rps: r.requests.average, p99: r.latency.p99, non2xx: r.non2xx, errors: r.errors }));
});
