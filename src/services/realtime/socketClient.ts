// The Socket.IO client on its own, so that the web export fetches it as a chunk of this name
// once the page is idle (see lateConnection.ts).
export { io } from 'socket.io-client';
