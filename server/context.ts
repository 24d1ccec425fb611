import type { FastifyInstance } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import type { Db } from './db';
import type { TestState } from './test_state';

export interface AppContext {
  db: Db;
  io: SocketServer;
  testMode: boolean;
  /** Password given to the seeded accounts. */
  seedPassword: string;
}

/**
 * A feature of the stand-in service, one file under routes/. Its tables are created on start and its rows seeded
 * once per database (and again at each test-mode reset).
 */
export interface FeatureModule {
  /** Unique name; marks the module as seeded in the database. */
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... statements. */
  schema?: string;
  seed?(db: Db): void;
  /** Adds the module's API routes (the instance is encapsulated per module). */
  register(app: FastifyInstance, ctx: AppContext): void | Promise<void>;
  /** Test mode only: routes added under "/__test/" (paths given without that prefix). */
  testRoutes?(app: FastifyInstance, ctx: AppContext, test: TestState): void | Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    ctx: AppContext;
  }
}
