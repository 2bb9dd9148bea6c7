import { ActiveConfigSchema } from '../../src/net/protobuf/app_pb';
import { defineRoutes, ok } from '../protocol';
import { seedConfig } from '../seed_config';
import { secondsLeft } from './activity_ends';

// The competitive match: the race activity's configuration with the time it has left.

defineRoutes([
  {
    path: 'conf/GetActiveRaceInfoConfig',
    handle(ctx) {
      const race =
        (seedConfig(ctx.origin).pkConfig as { raceActive?: Record<string, unknown> }).raceActive ?? {};
      const countdown = secondsLeft(ctx.state, 8, Number(race.countdown ?? 0));
      return ok(ActiveConfigSchema, { ...race, activeId: 8, countdown, matchList: [] });
    },
  },
]);
