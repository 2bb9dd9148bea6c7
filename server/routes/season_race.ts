import { ActiveConfigSchema } from '../../src/net/protobuf/app_pb';
import { defineRoutes, ok } from '../protocol';
import { seedConfig } from '../seed_config';

// The competitive match: the race activity's configuration with the time it has left.

defineRoutes([
  {
    path: 'conf/GetActiveRaceInfoConfig',
    handle(ctx) {
      const race =
        (seedConfig(ctx.origin).pkConfig as { raceActive?: Record<string, unknown> }).raceActive ?? {};
      return ok(ActiveConfigSchema, { ...race, activeId: 8, matchList: [] });
    },
  },
]);
