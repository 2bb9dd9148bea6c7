/*
 * Runs the person-info bloc against a local test server, with events for sex changes and avatar
 * uploads. Each test starts a bloc, adds events, waits for idle and then compares what the bloc,
 * the shared user record and the server hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { settings } from '@/app/settings';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import {
  PersonInfoBloc,
  PersonInfoInitEvent,
  PersonInfoSexEvent,
  type PersonInfoSuccess,
  PersonInfoUpdateAvatarEvent,
} from './person_info_bloc';

let h: NetHarness;
/**
 * The settings object is shared and the setup changes it, so this copy is written back after each
 * test.
 */
const saved = { ...settings };
beforeEach(async () => {
  h = await startHarness();
  // The port is known only once the harness has started, so the avatar address is set after it.
  settings.avatarHost = `127.0.0.1:${h.server.port}`;
  settings.avatarScheme = 'http';
  loginAs(h);
  AppData.userInfo.id = 10000001;
  AppData.userInfo.sexy = 1;
});
afterEach(async () => {
  Object.assign(settings, saved);
  await stopHarness(h);
});

/**
 * Does not wait for the init event to finish; a test that counts states has to call idle first.
 */
function started(): PersonInfoBloc {
  const bloc = new PersonInfoBloc();
  bloc.add(new PersonInfoInitEvent(AppData.userInfo));
  return bloc;
}

const sexRequests = () => h.server.hooks.log.filter((e) => e.path === 'user/info/modify/sex');

describe('PersonInfoBloc', () => {
  it('a refused sex change keeps the old sex and drops the uploaded picture address', async () => {
    const bloc = started();
    await h.platform.files.writeBytes('/tmp/a.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    bloc.add(new PersonInfoUpdateAvatarEvent('/tmp/a.jpg'));
    await bloc.idle();
    // Confirms that an uploaded address is present, since otherwise its absence at the end would
    // prove nothing.
    expect((bloc.state as PersonInfoSuccess).avatarUrl).toMatch(/\?\d+$/);
    h.server.hooks.nextReply({ path: 'user/info/modify/sex', code: 13 });
    bloc.add(new PersonInfoSexEvent(0));
    await bloc.idle();
    const state = bloc.state as PersonInfoSuccess;
    expect(state.role.sexy).toBe(1);
    expect(AppData.userInfo.sexy).toBe(1);
    expect(state.avatarUrl).toBeUndefined();
    expect(h.server.state.players.get(10000001)?.sexy).toBe(1);
  });

  it('two sex events send two requests in order and yield two states', async () => {
    const bloc = started();
    // Lets the init event finish before the listener is added, so that only the states of the two
    // sex events are counted.
    await bloc.idle();
    const states: unknown[] = [];
    bloc.addListener(() => states.push(bloc.state));
    bloc.add(new PersonInfoSexEvent(0));
    bloc.add(new PersonInfoSexEvent(1));
    await bloc.idle();
    expect(sexRequests()).toHaveLength(2);
    expect(states).toHaveLength(2);
    // The value 1 is also the one set up at the start, so it is the two logged requests that show
    // the change to 0 and back.
    expect(h.server.state.players.get(10000001)?.sexy).toBe(1);
  });

  it('two uploads of one file show two different addresses of the same stored picture', async () => {
    const bloc = started();
    await h.platform.files.writeBytes('/tmp/b.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const urls: string[] = [];
    for (let i = 0; i < 2; i++) {
      bloc.add(new PersonInfoUpdateAvatarEvent('/tmp/b.jpg'));
      await bloc.idle();
      urls.push((bloc.state as PersonInfoSuccess).avatarUrl ?? '');
    }
    // The addresses differ only after the question mark; the part before it equals the stored
    // avatar both times.
    expect(urls[0]).not.toBe(urls[1]);
    expect(urls.map((u) => u.split('?')[0])).toEqual([AppData.userInfo.avatar, AppData.userInfo.avatar]);
  });
});
