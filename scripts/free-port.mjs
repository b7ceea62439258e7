import { createServer } from "node:net";

/** Prints a free TCP port on the loopback address. */
const server = createServer();
server.listen(0, "127.0.0.1", () => {
  const { port } = server.address();
  server.close(() => process.stdout.write(String(port)));
});
