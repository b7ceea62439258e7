import { readFileSync } from "node:fs";
import { createServer } from "node:net";

// Prints COUNT (default 1) distinct free TCP ports on the loopback address, one a line. They are taken
// below the kernel's ephemeral range, so an outgoing connection cannot take one before its server binds it.
const count = Number(process.argv[2] ?? 1);
let low = 32768;
try {
  low = Number(readFileSync("/proc/sys/net/ipv4/ip_local_port_range", "utf8").trim().split(/\s+/)[0]);
} catch {}
const floor = Math.min(10000, low - 1000);

function tryPort(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(null));
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

const held = [];
for (let attempts = 0; held.length < count && attempts < 10000; attempts++) {
  const port = floor + Math.floor(Math.random() * (low - floor));
  if (held.some((s) => s.address().port === port)) continue;
  const server = await tryPort(port);
  if (server) held.push(server);
}
if (held.length < count) throw new Error(`only ${held.length} of ${count} free ports found`);
// All are held until the last is found, so none is handed out twice.
const ports = held.map((s) => s.address().port);
await Promise.all(held.map((s) => new Promise((r) => s.close(r))));
process.stdout.write(ports.join("\n"));
