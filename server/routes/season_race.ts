import { ActiveConfigSchema } from '../../src/net/protobuf/contest_pb';
import { defineRoutes, ok } from '../protocol';
import { seedConfig } from '../seed_config';
import { secondsLeft } from './activity_ends';

// The competitive match: the race activity's configuration with the time it has left.

const RACE_ACTIVE_ID = 8;

defineRoutes([
  {
    path: 'conf/GetActiveRaceInfoConfig',
    handle(ctx) {
      const config = seedConfig(ctx.origin);
      const race = (config.pkConfig as { raceActive?: Record<string, unknown> }).raceActive ?? {};
      // The activity's length is the tile's, whichever of the two asks first and starts the clock.
      const tile = (config.activesConfig as { raceActive?: { timestamp?: number } }).raceActive;
      const countdown = secondsLeft(ctx.state, RACE_ACTIVE_ID, Number(tile?.timestamp ?? 0));
      return ok(ActiveConfigSchema, { ...race, activeId: RACE_ACTIVE_ID, countdown, matchList: [] });
    },
  },
]);
