import net from 'node:net';

/** `count` distinct TCP ports on 127.0.0.1 that nothing listens on now (the system's picks). */
export async function freePorts(count: number): Promise<number[]> {
  // All are held open until every one is picked, so that no two picks are the same port.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** A TCP port on 127.0.0.1 that nothing listens on now (the system's pick). */
export async function freePort(): Promise<number> {
  const [port] = await freePorts(1);
  return port;
}
