/**
 * What leaving the rooms costs: the chat replaces the realtime connection when a conversation
 * closes. Measured against the sandbox: how long until the old connection is gone, how many
 * presence lists another member receives meanwhile (and whether any shows the member
 * offline), and how many connections the server holds at the peak.
 * Run: node --import tsx bench/leave-rooms.ts
 */
import { performance } from 'node:perf_hooks';

import { collect, until, withSandbox } from '../sandbox/testing';
import { createRealtimeChannel, OVERLAP_MS } from '../src/services/realtime/realtime';

const ROUNDS = 20;

async function main() {
  const h = await withSandbox();
  const vip = await h.login('vip1');
  const star = await h.login('star1');
  const watcher = await h.socket();
  watcher.emit('session', star.token);
  const seen = collect<string[]>(watcher, 'connectedUsers');

  const channel = createRealtimeChannel(h.sandbox.url, {
    currentToken: () => vip.token,
    onLogoff: () => undefined,
    onUserDataChanged: () => undefined,
    onConnectedUsers: () => undefined,
  });
  type Listed = { sockets: { member: string | null; rooms: string[] }[] };
  const socketsOf = async () =>
    ((await h.call('GET', '/__sandbox/sockets')).body as unknown as Listed).sockets.filter(
      (s) => s.member === 'vip:12',
    );
  await until(async () => (await socketsOf()).length === 1);
  await until(() => seen.some((users) => users.includes('vip:12')));
  seen.length = 0;

  const durations: number[] = [];
  let peak = 0;
  for (let round = 0; round < ROUNDS; round++) {
    channel.emit('chat', 'chat::57::12');
    await until(async () => (await socketsOf()).some((s) => s.rooms.includes('chat::57::12')));
    const started = performance.now();
    channel.leaveRooms();
    await until(async () => {
      const now = await socketsOf();
      peak = Math.max(peak, now.length);
      return now.length === 1 && !now[0]?.rooms.includes('chat::57::12');
    });
    durations.push(performance.now() - started);
  }
  const received = seen.length;
  const offline = seen.filter((users) => !users.includes('vip:12')).length;
  channel.dispose();
  await until(async () => (await socketsOf()).length === 0);

  // For comparison: the plain way, closing the connection and then opening another.
  seen.length = 0;
  let plain = await h.socket();
  plain.emit('session', vip.token);
  await until(() => seen.length === 1);
  seen.length = 0;
  for (let round = 0; round < ROUNDS; round++) {
    plain.close();
    plain = await h.socket();
    plain.emit('session', vip.token);
    await until(() => seen.length === 2 * (round + 1));
  }
  const plainSeen = seen.length;
  const plainOffline = seen.filter((users) => !users.includes('vip:12')).length;
  await h.close();

  durations.sort((a, b) => a - b);
  const median = durations[Math.floor(durations.length / 2)] ?? 0;
  console.log(`rounds: ${ROUNDS}, overlap setting: ${OVERLAP_MS} ms`);
  console.log(
    `rooms left after (median / max): ${median.toFixed(0)} / ${durations.at(-1)?.toFixed(0)} ms`,
  );
  console.log(`connections of the member at the peak: ${peak}`);
  console.log(
    `presence lists another member received: ${received}, showing the member offline: ${offline}`,
  );
  console.log(
    `plain close-then-open, ${ROUNDS} rounds: ${plainSeen} presence lists, ${plainOffline} showing the member offline`,
  );
}

void main();
