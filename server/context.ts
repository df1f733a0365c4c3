import type { FastifyRequest } from 'fastify';

import type { Accounts } from './auth/accounts';
import type { TokenService } from './auth/tokens';
import type { Clock } from './clock';
import type { Db } from './db/database';
import type { DevState } from './dev/state';
import type { Stores } from './store';

/** What every route module shares: storage, auth, test-control state and the moved clock. */
export type AppContext = {
  db: Db;
  store: Stores;
  accounts: Accounts;
  tokens: TokenService;
  dev: DevState;
  clock: Clock;
  /** Origin that absolute media URLs start with, for this request. */
  publicBase(request: FastifyRequest): string;
  /** Fresh seeded state; used by the reset control. */
  reset(): void;
};
