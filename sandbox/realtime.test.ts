/*
 * Exercises the realtime channel over real socket connections against one sandbox shared by the
 * whole suite and reset before each test. HTTP calls log members in, trigger events and read the
 * server's view of its sockets, while socket clients announce tokens, ask for rooms and record
 * what they hear. Client emits carry no acknowledgement, so tests poll the server state with
 * `until` before relying on a binding or a room. Listeners are attached before the action that
 * should fire them, since an event may arrive before the HTTP reply does.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { io as connect } from 'socket.io-client';

import { collect, nextEvent, until, withSandbox } from './testing';

type Harness = Awaited<ReturnType<typeof withSandbox>>;
/**
 * `member` is null until a valid token is announced, and `rooms` leaves out the socket's own id
 * room.
 */
type SocketsReply = { sockets: { id: string; member: string | null; rooms: string[] }[] };

describe('realtime channel', () => {
  let h: Harness;

  before(async () => {
    h = await withSandbox();
  });
  after(() => h.close());
  // Besides the data, the reset unbinds sockets left over from an earlier test and ends a hold
  // begun by a drop, so neither presence nor refusals leak into the next test.
  beforeEach(async () => {
    await h.call('POST', '/__sandbox/reset');
  });

  // Reads the server's side of a socket, which the client cannot see. The result is undefined when
  // no socket has that id, hence the `?.` in the polling callers.
  async function stateOf(id: string | undefined) {
    const reply = await h.call('GET', '/__sandbox/sockets');
    return (reply.body as unknown as SocketsReply).sockets.find((socket) => socket.id === id);
  }

  it('tells only sockets that announced a session who is connected, at once and on each change', async () => {
    let unannounced: string[][] = [];
    const anonymous = await h.socket((client) => {
      unannounced = collect<string[]>(client, 'connectedUsers');
    });
    const vip = await h.login('vip1');
    const star = await h.login('star1');
    const seen: string[][] = [];
    const member = await h.socket((client) => {
      client.on('connectedUsers', (users: string[]) => seen.push(users));
    });

    member.emit('session', vip.token);
    assert.deepEqual(await until(() => seen[0]), ['vip:12']);

    // The same member on a second socket does not change the set: nothing is broadcast, but
    // the newcomer learns the set by itself.
    const second = await h.socket();
    // Listening starts before the announcement, because the list is sent once in reply and would
    // otherwise be missed.
    const secondHears = nextEvent<string[]>(second, 'connectedUsers');
    second.emit('session', vip.token);
    assert.deepEqual(await secondHears, ['vip:12']);
    // The first socket moves to the star while the second still holds vip:12, so the set grows to
    // two keys, in sorted order.
    member.emit('session', star.token);
    // Asking for exactly two lists also proves that the second socket's announcement reached this
    // one as nothing: an extra list would push the length past two.
    assert.deepEqual(await until(() => seen.length === 2 && seen[1]), ['star:57', 'vip:12']);

    // This was the last socket bound to vip:12, so closing it takes that key out of the set.
    second.close();
    assert.deepEqual(await until(() => seen.length === 3 && seen[2]), ['star:57']);

    // An empty "session" unbinds: the socket is told nothing more, not even its own leaving.
    member.emit('session', '');
    // The two sockets' events may be handled in either order with the same outcome. Unbinding
    // first empties the set and this arrival is broadcast; arriving first leaves the set at
    // star:57 and the newcomer is told by itself.
    anonymous.emit('session', star.token);
    const own = await until(() => unannounced[0]);
    // The first list the anonymous socket ever heard is the one after it announced itself.
    assert.deepEqual(own, ['star:57']);
    assert.equal(seen.length, 3);
  });

  it('refuses a browser page of another origin, and lets in clients without one', async () => {
    const port = h.sandbox.port;
    // The text 'null' is what browsers send for an opaque origin. It is a present header, so it
    // must not pass as a client without one.
    for (const [origin, allowed] of [
      ['http://127.0.0.1:1', false],
      ['https://example.com', false],
      ['null', false],
      [`http://127.0.0.1:${port}`, true],
      [`http://localhost:${port}`, true],
      ['http://localhost:8081', true],
    ] as const) {
      const outcome = await new Promise<string>((resolve) => {
        // With WebSocket as the only transport, the CORS setting for polling plays no part and the
        // handshake check alone decides. Reconnection is off so that one attempt gives one
        // outcome.
        const client = connect(h.sandbox.url, {
          transports: ['websocket'],
          reconnection: false,
          extraHeaders: { Origin: origin },
        });
        client.once('connect', () => {
          client.close();
          resolve('open');
        });
        client.once('connect_error', () => {
          client.close();
          resolve('refused');
        });
      });
      assert.equal(outcome, allowed ? 'open' : 'refused', origin);
    }
  });

  it('ignores a session token it never issued, and such a socket joins no room', async () => {
    const vip = await h.login('vip1');
    const client = await h.socket();
    client.emit('session', 'forged-token');
    // Member 12 could rightly join this room, so its absence later is due to the missing session
    // and not to the pair check.
    client.emit('chat', 'chat::57::12');
    // Events of one socket are handled in order: once the later join shows, the first is done.
    client.emit('session', vip.token);
    client.emit('chat', 'chat::58::12');
    await until(async () => (await stateOf(client.id))?.rooms.includes('chat::58::12'));
    assert.equal((await stateOf(client.id))?.rooms.includes('chat::57::12'), false);
  });

  it('puts a member only in rooms of their own pairs, and never takes them out', async () => {
    const vip = await h.login('vip1');
    const client = await h.socket();
    client.emit('session', vip.token);
    // For vip:12 the second number must be 12, so chat::57::13 is ignored and the other two are
    // joined. The last room doubles as the marker that the earlier requests were handled.
    for (const room of ['chat::57::13', 'chat::57::12', 'chat::58::12']) client.emit('chat', room);
    await until(async () => (await stateOf(client.id))?.rooms.includes('chat::58::12'));
    const { rooms } = (await stateOf(client.id)) ?? { rooms: [] };
    // The filter drops the member and announcement rooms, which the server joins by itself.
    assert.deepEqual(
      rooms.filter((room) => room.startsWith('chat::')),
      ['chat::57::12', 'chat::58::12'],
    );
  });

  it('delivers a posted message to the sockets in its room and to no other', async () => {
    const vip = await h.login('vip1');
    const star = await h.login('star1');
    const marcelo = await h.login('vip2');
    const [inRoom, otherRoom, bystander] = [await h.socket(), await h.socket(), await h.socket()];
    inRoom.emit('session', vip.token);
    inRoom.emit('chat', 'chat::57::12');
    otherRoom.emit('session', marcelo.token);
    otherRoom.emit('chat', 'chat::57::13');
    // A message posted before the join is handled would miss the socket, so both rooms are
    // confirmed first.
    for (const [client, room] of [
      [inRoom, 'chat::57::12'],
      [otherRoom, 'chat::57::13'],
    ] as const) {
      await until(async () => (await stateOf(client.id))?.rooms.includes(room));
    }
    const arrivals = collect(otherRoom, 'newMessage');
    const stray = collect(bystander, 'newMessage');

    const delivered = nextEvent<Record<string, unknown>>(inRoom, 'newMessage');
    const sent = await h.call('POST', '/chats', {
      token: vip.token,
      body: { message: 'Oi, tudo bem?', refId: 57 },
    });
    assert.equal(sent.status, 200);
    const message = await delivered;
    assert.equal(message.mensagemChat, 'Oi, tudo bem?');
    assert.equal(message.origemChat, 'VIP');
    assert.equal(typeof message.dataChat, 'string');

    // `refId` names the other party: 57 when the VIP writes, 12 when the star does. Both messages
    // land in chat::57::12, and `origemChat` tells the sides apart.
    const reply = nextEvent<Record<string, unknown>>(inRoom, 'newMessage');
    await h.call('POST', '/chats', { token: star.token, body: { message: 'Tudo!', refId: 12 } });
    assert.equal((await reply).origemChat, 'STAR');

    // VIP13's room got its own message only, and the bystander nothing at all.
    const own = nextEvent<Record<string, unknown>>(otherRoom, 'newMessage');
    await h.call('POST', '/chats', { token: marcelo.token, body: { message: 'Olá', refId: 57 } });
    assert.equal((await own).mensagemChat, 'Olá');
    // The awaited message came last on this socket, so one sent here by mistake from the other
    // conversation would already be counted.
    assert.equal(arrivals.length, 1);
    assert.deepEqual(stray, []);

    // The token supplies the VIP and the path the star. Taking the last two entries keeps the
    // check independent of earlier history, and shows that the newest comes last.
    const history = await h.call<{ mensagemChat: string }[]>('GET', '/chats/57', {
      token: vip.token,
    });
    assert.deepEqual(
      history.body.results?.slice(-2).map((entry) => entry.mensagemChat),
      ['Oi, tudo bem?', 'Tudo!'],
    );
  });

  it('sends "updateUserData" to the sockets of a member whose data changed', async () => {
    const cases = [
      {
        alias: 'star1',
        key: 'star:57',
        method: 'PUT',
        path: '/stars',
        body: { DESC_STAR: 'Nova' },
      },
      { alias: 'vip1', key: 'vip:12', method: 'PUT', path: '/vips', body: { PRIVADO_VIP: 'SIM' } },
    ];
    for (const { alias, key, method, path, body } of cases) {
      const session = await h.login(alias);
      const [own, other] = [await h.socket(), await h.socket()];
      own.emit('session', session.token);
      // Updates go to sockets bound to the member, so the change must wait until the binding is in
      // place.
      await until(async () => (await stateOf(own.id))?.member === key);
      const updates = collect(own, 'updateUserData');
      const elsewhere = collect(other, 'updateUserData');
      const reply = await h.call(method, path, { token: session.token, body });
      assert.equal(reply.status, 200, reply.text);
      await until(() => updates.length === 1);
      assert.deepEqual(elsewhere, []);
    }
  });

  it('emits control events to one member only', async () => {
    const vip = await h.login('vip1');
    const star = await h.login('star1');
    const [vipSocket, starSocket] = [await h.socket(), await h.socket()];
    vipSocket.emit('session', vip.token);
    starSocket.emit('session', star.token);
    await until(async () => (await stateOf(starSocket.id))?.member === 'star:57');
    await until(async () => (await stateOf(vipSocket.id))?.member === 'vip:12');

    // Collected on the star's socket throughout, to be checked once a later event has reached that
    // same socket.
    const starLogoffs = collect(starSocket, 'logoff');
    const logoff = nextEvent(vipSocket, 'logoff');
    const sent = await h.call('POST', '/__sandbox/emit', { body: { to: 'vip1', event: 'logoff' } });
    assert.deepEqual(sent.body, { delivered: 1 });
    await logoff;

    // The target may be a key as well as an alias, and the payload is passed on as given: here an
    // object where the app normally gets a list.
    const custom = nextEvent(starSocket, 'connectedUsers');
    await h.call('POST', '/__sandbox/emit', {
      body: { to: 'star:57', event: 'connectedUsers', payload: { a: 'vip:12' } },
    });
    assert.deepEqual(await custom, { a: 'vip:12' });
    assert.deepEqual(starLogoffs, []);

    // The event name is checked against a fixed set, so an unknown one gets 400 even with a valid
    // target.
    const refused = await h.call('POST', '/__sandbox/emit', {
      body: { to: 'vip1', event: 'other' },
    });
    assert.equal(refused.status, 400);
  });

  it("drops one member's connection and refuses reconnections for the hold", async () => {
    const vip = await h.login('vip1');
    const star = await h.login('star1');
    const [vipSocket, starSocket] = [await h.socket(), await h.socket()];
    vipSocket.emit('session', vip.token);
    starSocket.emit('session', star.token);
    await until(async () => (await stateOf(vipSocket.id))?.member === 'vip:12');
    await until(async () => (await stateOf(starSocket.id))?.member === 'star:57');

    // The listener must be in place before the drop, as the connection may close before the HTTP
    // reply arrives.
    const reason = nextEvent<string>(vipSocket, 'disconnect');
    const sent = await h.call('POST', '/__sandbox/drop', { body: { to: 'vip1', holdMs: 300 } });
    assert.deepEqual(sent.body, { dropped: 1 });
    // A transport loss, which a client retries, not a server-side disconnect, which it does not.
    assert.equal(await reason, 'transport close');
    assert.equal(starSocket.connected, true);
    // The hold applies to new connections from anyone, not just the dropped member, while the
    // star's open socket is untouched. This attempt has to reach the server within the 300 ms.
    await assert.rejects(h.socket());
    // Once the hold is over a new connection is let in again.
    await until(() =>
      h.socket().then(
        (client) => client.connected,
        () => false,
      ),
    );

    // "nobody" is neither an alias nor a type:cod key, so the request is refused before a hold
    // begins.
    const refused = await h.call('POST', '/__sandbox/drop', { body: { to: 'nobody' } });
    assert.equal(refused.status, 400);
  });
});
