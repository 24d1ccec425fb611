import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { isAllowedOrigin } from './cors';

/** Socket.IO on the API's HTTP server, with the chat namespace (a "/push" namespace can be added the same way). */
export function attachSockets(server: HttpServer): Server {
  const io = new Server(server, {
    serveClient: false,
    cors: { origin: (origin, cb) => cb(null, origin === undefined || isAllowedOrigin(origin)) },
  });
  io.of('/chat').on('connection', (socket) => {
    // The chat module adds its own handlers to this namespace.
    void socket;
  });
  return io;
}
